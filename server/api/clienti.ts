// Business activities, the customer's master record with branches and offers, push registration.
import { isoRome } from '../time.js';
import type { Call, Endpoint } from './call.js';
import { badRequest, forbidden } from './errors.js';

interface OfferRow {
  id: number;
  ref: string;
  date: number;
  subject: string;
  body: string;
  note: string;
  image: string;
}

interface ProductRow {
  ean13: string;
  price: number;
  note: string;
  qta: number;
  nome_completo: string;
  picture: string;
}

/**
 * The inner join drops an offer line whose ean13 has no row in articles, so a stored line can be
 * absent from the answer. Lines come in pos order.
 */
export function offerProducts(call: Call, offerId: number): ProductRow[] {
  return call.svc
    .q('SELECT p.ean13, p.price, p.note, p.qta, a.nome_completo, a.picture FROM offer_products p JOIN articles a ON a.ean13 = p.ean13 WHERE p.offer_id = ? ORDER BY p.pos')
    .all(offerId) as ProductRow[];
}

/** a customer's offers, newest first, or special offers in the firm's order */
export function offers(call: Call, kind: 'offer' | 'special', codice: string): OfferRow[] {
  // A sort column cannot be a bound parameter, so it goes into the SQL text. It is one of two
  // literals picked here; kind and codice stay bound.
  const order = kind === 'offer' ? 'date DESC' : 'pos';
  return call.svc.q(`SELECT * FROM offers WHERE kind = ? AND cliente_codice = ? ORDER BY ${order}`).all(kind, codice) as OfferRow[];
}

export const clientiEndpoints: Endpoint[] = [
  {
    path: 'Clienti/AttivitaList.php',
    method: 'GET',
    token: 'anonymous',
    root: 'attivita',
    handle(call) {
      const rows = call.svc.q('SELECT code, descr FROM attivita ORDER BY pos').all() as Array<{ code: string; descr: string }>;
      return { attivita: rows.map((r) => ({ attivitaCodice: r.code, attivitaDescrizione: r.descr })) };
    },
  },
  {
    path: 'Clienti/ClienteDetail.php',
    method: 'GET',
    token: 'signin',
    root: 'cliente',
    handle(call) {
      const codice = call.ownCode('CLIENTECODICE');
      // Called only for its refusal: the result is dropped, but a user id of another account must
      // end the request with 403 even when the code is the caller's own.
      call.ownUserId('USERIDLOGGED');
      const row = call.svc.q('SELECT record FROM customers WHERE codice = ?').get(codice) as { record: string } | undefined;
      // A code without a customer row gives an empty list under the same root, not an error.
      if (!row) return { cliente: [] };
      const branches = call.svc.q('SELECT record FROM branches WHERE cliente_codice = ? ORDER BY pos').all(codice) as Array<{ record: string }>;
      const offerte = offers(call, 'offer', codice).map((o) => ({
        newsletterId: o.id,
        subject: o.subject,
        body: o.body,
        date: isoRome(o.date),
        attachments: [],
        products: offerProducts(call, o.id).map((p) => ({ ean13: p.ean13, img: call.url(p.picture), name: p.nome_completo, note: p.note, price: p.price, qta: p.qta })),
        recipients: [codice],
        sents: 1,
      }));
      // The stored record is spread first, so filiali and offerte built from their tables replace
      // keys of the same name inside it.
      return { cliente: [{ ...(JSON.parse(row.record) as object), filiali: branches.map((b) => JSON.parse(b.record) as unknown), offerte }] };
    },
  },
  {
    path: 'Settings/DeviceTokenClienti.php',
    method: 'GET',
    token: 'signin',
    root: null,
    handle(call) {
      // AUTHTOKEN is the account's own token, not the session token in TOKEN, and must belong to
      // the signed-in user.
      if (!call.svc.tokens.isUserToken(call.user.id, call.need('AUTHTOKEN'))) throw forbidden('AUTHTOKEN di un altro account');
      const uuid = call.need('DEVICEUUID').trim();
      const token = call.need('DEVICETOKEN').trim();
      const os = call.need('MOBILEOS').trim();
      // The values are trimmed before this test, so a header of spaces counts as missing.
      if (!uuid || !token || !os) throw badRequest('dati del dispositivo mancanti');
      // The key is user plus device: registering again overwrites the push token, system and time
      // in place, while the same device under a second user gets its own row.
      call.svc
        .q(
          `INSERT INTO device_tokens (user_id, device_uuid, device_token, mobile_os, updated) VALUES (?, ?, ?, ?, ?)
           ON CONFLICT (user_id, device_uuid) DO UPDATE SET device_token = excluded.device_token, mobile_os = excluded.mobile_os, updated = excluded.updated`,
        )
        .run(call.user.id, uuid, token, os, Date.now());
      return { message: 'ok' };
    },
  },
];
