// Token, sign-in and the account calls: last activity, deletion, registration, password recovery.
import { verifyPassword } from '../store/passwords.js';
import { isoRome } from '../time.js';
import type { Call, Endpoint } from './call.js';
import { ApiError, unauthorized } from './errors.js';
import type { UserRow } from './services.js';
import { record, text } from './shape.js';
import { safeEqual } from './tokens.js';

const ok = { message: 'ok' };

/** user and password of a Basic header, read as UTF-8; null when it is not one */
export function decodeBasic(header: string | undefined): { user: string; password: string } | null {
  const m = /^Basic +([A-Za-z0-9+/]+=*) *$/i.exec(header ?? '');
  if (!m) return null;
  const bytes = Buffer.from(m[1], 'base64');
  let plain: string;
  try {
    plain = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
  const at = plain.indexOf(':');
  return at < 0 ? null : { user: plain.slice(0, at), password: plain.slice(at + 1) };
}

function customerData(call: Call, u: UserRow): Record<string, unknown> {
  const row = call.svc.q('SELECT record FROM customers WHERE codice = ?').get(u.cliente_codice) as { record: string } | undefined;
  if (!row) return {};
  const r = JSON.parse(row.record) as Record<string, unknown>;
  const keys = ['clienteCodice', 'clienteRag', 'clienteIndirizzo', 'clienteCap', 'clienteLocalIt', 'clienteComuneProvincia', 'clientePiva', 'clienteCodListino', 'clienteCondizioniPagamento'];
  return Object.fromEntries(keys.map((k) => [k, r[k] ?? '']));
}

function respData(call: Call, u: UserRow): Record<string, unknown> {
  const r = call.svc.q("SELECT * FROM users WHERE resp_code = ? AND company_type = 'ADMIN' ORDER BY id LIMIT 1").get(u.resp_code) as UserRow | undefined;
  return r ? { respCode: r.resp_code, respName: r.name, respEmail: r.email, respPhone: r.phone, respPhoto: call.url(r.photo) } : {};
}

export function userRecord(call: Call, u: UserRow): Record<string, unknown> {
  return {
    userId: u.id,
    userName: u.user_name,
    name: u.name,
    email: u.email,
    photo: call.url(u.photo),
    phone: u.phone,
    lastUpdate: u.last_update ? isoRome(u.last_update) : '',
    token: call.svc.tokens.userToken(u.id),
    respCode: u.resp_code,
    clienteCodice: u.cliente_codice,
    userType: u.user_type,
    color: u.color,
    colorId: u.color_id,
    userIdZoom: u.user_id_zoom,
    lang: u.lang,
    active: String(u.active),
  };
}

const EMAIL_RE = /^[^\s@"<>(),;:\\[\]]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;

const registration = record({
  userName: text,
  name: text,
  email: text,
  phone: text,
  company: text,
  lang: text,
  address: text,
  country: text,
  vat: text,
  referente: text,
  attivita: text,
});

export const userEndpoints: Endpoint[] = [
  {
    path: 'GetToken.php',
    method: 'GET',
    token: 'none',
    root: 'token',
    handle(call) {
      const { clientId, clientSecret } = call.svc.options;
      const id = call.header('CLIENTID') ?? '';
      const secret = call.header('CLIENTSECRET') ?? '';
      if (!safeEqual(id, clientId) || !safeEqual(secret, clientSecret)) throw new ApiError(401, 'Credenziali del client non valide');
      return { token: call.svc.tokens.issueAnonymous() };
    },
  },
  {
    path: 'Users/Login.php',
    method: 'GET',
    token: 'none',
    root: 'user',
    async handle(call) {
      const basic = decodeBasic(call.header('Authorization'));
      const u = basic ? (call.svc.q('SELECT * FROM users WHERE user_name = ?').get(basic.user) as UserRow | undefined) : undefined;
      const good = await verifyPassword(basic?.password ?? '', u?.password_hash ?? null);
      if (!u || !good || !u.active) throw unauthorized('Username o password errati');
      if (call.header('TYPE') === '2') call.svc.q('UPDATE users SET last_login = ? WHERE id = ?').run(Date.now(), u.id);
      return {
        user: userRecord(call, u),
        token: call.svc.tokens.issueSignIn(u.id),
        customerData: customerData(call, u),
        respData: respData(call, u),
      };
    },
  },
  {
    path: 'Users/SetLastUpdate.php',
    method: 'POST',
    token: 'signin',
    root: null,
    handle(call) {
      const id = call.ownUserId('USERID');
      call.svc.q('UPDATE users SET last_update = ? WHERE id = ?').run(Date.now(), id);
      return ok;
    },
  },
  {
    path: 'Users/DisableUser.php',
    method: 'POST',
    token: 'signin',
    root: null,
    handle(call) {
      const id = call.ownUserId('USERID');
      call.svc.q('UPDATE users SET active = 0 WHERE id = ?').run(id);
      return ok;
    },
  },
  {
    path: 'Users/AddUserFromApp.php',
    method: 'POST',
    token: 'anonymous',
    root: 'message',
    handle(call) {
      const r = call.dataValue(registration);
      const email = r.email.trim();
      if (!r.userName.trim() || !EMAIL_RE.test(email)) return { message: 'error' };
      if (call.svc.q('SELECT 1 FROM users WHERE lower(email) = lower(?) OR lower(user_name) = lower(?)').get(email, r.userName.trim())) return { message: 'error' };
      const earlier = call.svc.q('SELECT user_name FROM registrations WHERE lower(email) = lower(?)').get(email) as { user_name: string } | undefined;
      // the same request sent again is answered again; another name for a known e-mail is not
      if (earlier) return earlier.user_name === r.userName ? ok : { message: 'error' };
      if (r.attivita && !call.svc.q('SELECT 1 FROM attivita WHERE code = ?').get(r.attivita)) return { message: 'error' };
      call.svc.q('INSERT INTO registrations (created, email, user_name, record) VALUES (?, ?, ?, ?)').run(Date.now(), email, r.userName, JSON.stringify(r));
      return ok;
    },
  },
  {
    path: 'Users/PasswordRecovery.php',
    method: 'GET',
    token: 'anonymous',
    root: 'message',
    handle(call) {
      const email = call.need('EMAIL').trim();
      const u = call.svc.q('SELECT id FROM users WHERE lower(email) = lower(?) AND active = 1 AND password_hash IS NOT NULL').get(email) as { id: number } | undefined;
      if (!u) return { message: 'error' };
      call.svc.q('INSERT INTO recoveries (created, user_id) VALUES (?, ?)').run(Date.now(), u.id);
      return ok;
    },
  },
];
