/*
 * Runs HTTP requests against one live test server and checks three things: who gets a token, that
 * an account cannot reach another's data, and the shape and fixture content of the JSON answers.
 * Two user sessions and an anonymous token are opened once and shared; a test that needs the
 * second customer signs in by itself. Field checks run through tables that map a field name to a
 * kind, which one helper walks. The server keeps its state between tests, so a registration
 * written by one test is visible to those after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { ENDPOINTS } from '../app.js';
import { decodeBasic } from './users.js';
import { startTestServer, type Session, type TestServer } from '../testkit.js';

/**
 * These four are filled by beforeAll, which runs after the describe bodies have built their
 * tables. A table row that needs a token therefore has to hold a function, not the value.
 */
let srv: TestServer;
let cliente: Session;
let prospect: Session;
let anon: string;

// The server must be up before the sign-ins, since they go through its api client. If one of them
// fails, the tests below do not run.
beforeAll(async () => {
  srv = await startTestServer();
  cliente = await srv.api.signIn('cliente');
  prospect = await srv.api.signIn('prospect');
  anon = await srv.api.anonymous(defaults.clientId, defaults.clientSecret);
});
afterAll(() => srv.close());

/**
 * Demands a numeric offset and whole seconds: 2026-03-01T09:00:00+01:00 passes, while the output
 * of toISOString, with its milliseconds and Z, does not.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/;
/**
 * The kinds are stricter than typeof where the difference matters: 'int' refuses 1.5, 'object'
 * refuses null and arrays, and 'any' asks only that the key is present, so null passes.
 */
type Kind = 'text' | 'int' | 'number' | 'array' | 'object' | 'iso' | 'url' | 'isoOrNull' | 'any';

/**
 * Checks the fields named in the spec and ignores extra ones in the record, so a new field in an
 * answer does not fail here. A missing field does, because its value is undefined and no kind
 * accepts that.
 */
function expectFields(rec: Record<string, unknown>, spec: Record<string, Kind>, where: string): void {
  for (const [key, kind] of Object.entries(spec)) {
    const v = rec[key];
    // The last branch has no test of its own kind: 'url' lands there by elimination. A kind added
    // to the type without a branch here would be checked as a url.
    const ok =
      kind === 'any' ? key in rec
      : kind === 'text' ? typeof v === 'string'
      : kind === 'int' ? Number.isInteger(v)
      : kind === 'number' ? typeof v === 'number'
      : kind === 'array' ? Array.isArray(v)
      : kind === 'object' ? typeof v === 'object' && v !== null && !Array.isArray(v)
      : kind === 'iso' ? typeof v === 'string' && ISO.test(v)
      : kind === 'isoOrNull' ? v === null || (typeof v === 'string' && ISO.test(v))
      : typeof v === 'string' && v.startsWith(`${srv.url}/files/`);
    // The message carries the path, the expected kind and the actual value, since a bare
    // true/false mismatch would not tell which of many fields failed.
    expect(ok, `${where}.${key} should be ${kind}, is ${JSON.stringify(v)}`).toBe(true);
  }
}

/**
 * Shared by order and quotation lines, which must keep the same fifteen fields. Here misuraVaso is
 * an integer, though the article lists send it as text, so the specs cannot be merged.
 */
const line15: Record<string, Kind> = {
  famiglia: 'text', specie: 'text', cultivar: 'text', condizionamento: 'text', misuraVaso: 'int', tipoContenitore: 'text', altezza: 'text',
  circonferenza: 'text', tipoForma: 'text', immagine: 'url', detailId: 'int', ean13: 'text', quantita: 'int', prezzo: 'number', note: 'text',
};
/**
 * The ids are text here, unlike the sign-in answer, where userId is an integer.
 */
const person: Record<string, Kind> = { userId: 'text', userName: 'text', userStatus: 'text', photo: 'url', photoOriginal: 'url', companyType: 'text', companyName: 'text', companyId: 'text' };

describe('tokens', () => {
  it('gives an anonymous token only for the client id and secret', async () => {
    expect(anon).toMatch(/^[0-9a-f]{32,}$/);
    const wrong = await srv.api.call('GetToken.php', { headers: { CLIENTID: defaults.clientId, CLIENTSECRET: 'nope' } });
    expect(wrong.status).toBe(401);
    expect(wrong.json.error).toBeTruthy();
  });

  // The rows cover different reasons for refusal, and all must look alike to the client. The last
  // one sends an empty password, which must not match an account that has none.
  it.each([
    ['wrong password', 'cliente', 'Verde-2025'],
    ['unknown user', 'nessuno', 'Verde-2026'],
    ['disabled user', 'disabilitato', 'Verde-2026'],
    ['account without a password', 'sara.conti', ''],
  ])('refuses a sign-in with a %s: 401 and a JSON error', async (_what, user, password) => {
    const a = await srv.api.call('Users/Login.php', { headers: { Authorization: srv.api.basic(user, password) } });
    expect(a.status).toBe(401);
    expect(typeof a.json.error).toBe('string');
  });

  it('refuses a missing or malformed Authorization header', async () => {
    // In order: no header at all, another scheme, text with no base64 characters, and valid base64
    // whose content lacks the colon between user and password.
    for (const h of [{} as Record<string, string>, { Authorization: 'Bearer abc' }, { Authorization: 'Basic !!!' }, { Authorization: `Basic ${Buffer.from('nocolon').toString('base64')}` }]) {
      expect((await srv.api.call('Users/Login.php', { headers: h })).status).toBe(401);
    }
  });

  it('reads the Basic credentials as UTF-8', () => {
    // Only the first colon separates the parts, so the password keeps its own: the text splits
    // into José and pässwörd:€. The accents and the euro sign would come out garbled under a
    // Latin-1 reading.
    const header = `Basic ${Buffer.from('José:pässwörd:€', 'utf8').toString('base64')}`;
    expect(decodeBasic(header)).toEqual({ user: 'José', password: 'pässwörd:€' });
    // The bytes 61 3a ff are "a:" followed by a byte that is never valid in UTF-8. The decoder has
    // to give null instead of a password with a replacement character.
    expect(decodeBasic(`Basic ${Buffer.from([0x61, 0x3a, 0xff]).toString('base64')}`)).toBeNull();
  });

  it('keeps earlier sign-in tokens valid: the reload without TYPE gets a token of its own', async () => {
    const reload = await srv.api.call('Users/Login.php', { headers: { Authorization: srv.api.basic('cliente', 'Verde-2026') } });
    expect(reload.status).toBe(200);
    // Two tokens are in play: the outer one is new for each sign-in, while user.token belongs to
    // the account and stays the same.
    expect(reload.json.token).not.toBe(cliente.token);
    // The older token is tried after the second sign-in, which shows that signing in again does
    // not end an earlier session.
    for (const token of [cliente.token, reload.json.token]) {
      const a = await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: token, CLIENTECODICE: 'CL0042' } });
      expect(a.status).toBe(200);
    }
    // the user's own token is the same in both answers
    expect(reload.json.user.token).toBe(cliente.login.user.token);
  });

  it('tells the anonymous side from the signed-in side', async () => {
    // Despite the name, these headers carry the anonymous token. Each side's token is refused on
    // the other side, and the last call shows that the anonymous one does work where it belongs.
    const signedIn = { TOKEN: anon, CLIENTECODICE: 'CL0042' };
    expect((await srv.api.call('Orders/OrdersList.php', { headers: signedIn })).status).toBe(401);
    expect((await srv.api.call('Clienti/AttivitaList.php', { headers: { TOKEN: cliente.token } })).status).toBe(401);
    expect((await srv.api.call('Clienti/AttivitaList.php', { headers: { TOKEN: anon } })).status).toBe(200);
  });

  it('answers 401 to every signed-in endpoint without a token or with a wrong one', async () => {
    // The list comes from the app itself, so an endpoint added there is covered without touching
    // this test. Those declared with token 'none' have nothing to refuse.
    for (const ep of ENDPOINTS.filter((e) => e.token !== 'none')) {
      for (const token of [undefined, 'f'.repeat(64)]) {
        // No other header is sent, so the token check has to come before the check for required
        // values; otherwise an endpoint would answer with another status than 401.
        const a = await srv.api.call(ep.path, { method: ep.method, headers: token ? { TOKEN: token } : {} });
        expect(a.status, `${ep.path} with ${token ? 'a wrong' : 'no'} token`).toBe(401);
      }
    }
  });
});

describe("another account's codes", () => {
  const other = 'CL0077';
  // The session used is user 154 with code CL0042. The two ClienteDetail rows each change just one
  // of the pair, so both the code check and the user check must refuse on their own. The last row
  // sends the right user id with a chat the user is not in.
  const cases: Array<[string, string, Record<string, string | number>]> = [
    ['ClienteDetail by code', 'Clienti/ClienteDetail.php', { CLIENTECODICE: other, USERIDLOGGED: 154 }],
    ['ClienteDetail by user', 'Clienti/ClienteDetail.php', { CLIENTECODICE: 'CL0042', USERIDLOGGED: 155 }],
    ['ArticoliList', 'Articoli/ArticoliList.php', { CLIENTECODICE: other, FAMIGLIA: 'ROS' }],
    ['ArticoliListMin', 'Articoli/ArticoliListMin.php', { CLIENTECODICE: other, USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' }],
    ['NewsletterSpecialList', 'Newsletter/NewsletterSpecialList.php', { CLIENTECODICE: other }],
    ['OrdersList', 'Orders/OrdersList.php', { CLIENTECODICE: other }],
    ['QuotesList', 'Quotes/QuotesList.php', { CUSTOMERID: 'PR0231' }],
    ['ChatList', 'Chat/ChatList.php', { USERIDLOGGED: 231 }],
    ['UsersList', 'Chat/UsersList.php', { USERIDLOGGED: 154, USERTYPE: '3', CODICE: other }],
    ['MessagesList of a chat of others', 'Chat/MessagesList.php', { USERIDLOGGED: 154, CHATID: '1005' }],
  ];
  it.each(cases)('%s: 403 and none of their data', async (_name, path, headers) => {
    const a = await srv.api.call(path, { headers: { TOKEN: cliente.token, ...headers } });
    expect(a.status).toBe(403);
    // An exact list of keys, so a 403 that still carried part of the data would fail.
    expect(Object.keys(a.json)).toEqual(['error']);
  });

  it.each(['Users/SetLastUpdate.php', 'Users/DisableUser.php'])('%s for another user id: 403', async (path) => {
    const a = await srv.api.call(path, { method: 'POST', headers: { TOKEN: cliente.token, USERID: 155 } });
    expect(a.status).toBe(403);
    // The status alone would not show a handler that writes first and refuses afterwards, so the
    // target account is read back and must still be active.
    expect((await srv.api.call('/__test/users/cliente2')).json.active).toBe(true);
  });

  // The AUTHTOKEN is a real one, issued to the prospect, so it is refused for its owner and not
  // for being unknown. The device must not be stored either: a later test expects a single device
  // for this user.
  it('refuses a push registration with an AUTHTOKEN not of the signed-in user', async () => {
    const a = await srv.api.call('Settings/DeviceTokenClienti.php', {
      headers: { TOKEN: cliente.token, AUTHTOKEN: prospect.login.user.token, DEVICEUUID: 'dev-1', DEVICETOKEN: 'push-1', MOBILEOS: 'Android' },
    });
    expect(a.status).toBe(403);
  });
});

describe('answers', () => {
  // Takes the session as a function and returns another function, because the table below is built
  // before any sign-in. The token is read only when the test calls headers().
  const s = (session: () => Session, extra: Record<string, string | number> = {}) => () => ({ TOKEN: session().token, ...extra });

  it('Users/Login.php: user, token, customerData, respData', () => {
    const j = cliente.login;
    expectFields(j, { user: 'object', token: 'text', customerData: 'object', respData: 'object' }, 'login');
    expectFields(j.user, {
      userId: 'int', userName: 'text', name: 'text', email: 'text', photo: 'url', phone: 'text', lastUpdate: 'text', token: 'text', respCode: 'text',
      clienteCodice: 'text', userType: 'text', color: 'text', userIdZoom: 'text', lang: 'text', active: 'text',
    }, 'user');
    expect(j.user).toMatchObject({ userId: 154, userType: '3', clienteCodice: 'CL0042' });
    expect(j.customerData.clienteRag).toBe('Garden Center Il Melograno S.r.l.');
    expect(prospect.login.user.userType).toBe('5');
  });

  // Each row gives the path, the root key of the answer, a function for the headers and the spec
  // for every record under that root. The first row builds its headers directly, as the anonymous
  // token is a string and not a session.
  it.each([
    ['Clienti/AttivitaList.php', 'attivita', () => ({ TOKEN: anon }), { attivitaCodice: 'text', attivitaDescrizione: 'text' }],
    ['Articoli/FamiglieList.php', 'articoli', s(() => cliente, { LANG: 'IT' }), { famigliaCodice: 'text', famigliaDescrizione: 'text', famigliaLingua1: 'text', famigliaLingua9: 'text', immagine: 'url' }],
    ['Articoli/ArticoliListMin.php', 'articoli', s(() => cliente, { CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' }), {
      immagine: 'url', condizionamento: 'text', misuraVaso: 'text', contenitore: 'text', altezza: 'text', circonferenza: 'text', tipoForma: 'text',
      nomeCompleto: 'text', ARTICOLO_EAN_13: 'text', ARTICOLI_ID: 'int', prezzoFinale: 'number', prezzoNero: 'number', prezzoCatalogo: 'number', prezzoRosso: 'number', quantity: 'int',
    }],
    ['Articoli/ArticoliList.php', 'articoli', s(() => cliente, { CLIENTECODICE: 'CL0042', FAMIGLIA: 'AGR' }), {
      ALTEZZA_DESCRIZIONE: 'text', ARTICOLI_ID: 'int', ARTICOLO_ALTEZZA: 'text', ARTICOLO_CIRCONFERENZA: 'text', ARTICOLO_CONDIZIONAMENTO: 'int', ARTICOLO_CULTIVAR: 'text',
      ARTICOLO_EAN_13: 'text', ARTICOLO_MISURA_VASO: 'text', ARTICOLO_PESO_LORDO: 'text', ARTICOLO_PESO_NETTO: 'text', ARTICOLO_PREZZO_BASE_1: 'text', ARTICOLO_PREZZO_BASE_4: 'text',
      ARTICOLO_SPECIE: 'text', ARTICOLO_STATO: 'text', ARTICOLO_TIPO_CONTENITORE: 'text', ARTICOLO_TIPO_FORMA: 'text', CIRCONFERENZA_DESCRIZIONE: 'text',
      CONDIZIONAMENTO_DESCRIZIONE: 'text', CULTIVAR_DESCRIZIONE: 'text', MISURA_VASO_DESCRIZIONE: 'text', SPECIE_DESCRIZIONE: 'text', TIPO_CONTENITORE_DESCRIZIONE: 'text',
      TIPO_FORMA_DESCRIZIONE: 'text', image: 'text', immagine: 'url', nomeCompleto: 'text', prezzoFinale: 'number',
    }],
    ['Newsletter/NewsletterSpecialList.php', 'newsletter', s(() => cliente, { CLIENTECODICE: 'CL0042' }), {
      newsletterId: 'text', date: 'iso', subject: 'text', body: 'text', note: 'text', image: 'url', attachments: 'array', products: 'array',
    }],
    ['Orders/OrdersList.php', 'orders', s(() => cliente, { CLIENTECODICE: 'CL0042' }), {
      orderId: 'int', date: 'iso', pagamentoCodice: 'text', pagamento: 'text', sconto: 'number', dataConsegna: 'isoOrNull', dataConsegnaFormattata: 'text',
      note: 'text', filialeCodice: 'text', filialeRagSoc: 'text', riferimentoOrdine: 'text', marcaturaOrdine: 'text',
    }],
    ['Quotes/QuotesList.php', 'quotes', s(() => prospect, { CUSTOMERID: 'PR0231' }), { quoteId: 'text', date: 'iso', note: 'text', dettagli: 'array' }],
    ['Chat/ChatList.php', 'chats', s(() => cliente, { USERIDLOGGED: 154 }), {
      chatId: 'text', chatDate: 'iso', chatName: 'text', chatType: 'text', chatReferId: 'text', chatImage: 'text', users: 'array', lastMsgDate: 'iso', unreadMessages: 'int',
    }],
    ['Chat/UsersList.php', 'users', s(() => cliente, { USERIDLOGGED: 154, USERTYPE: '3', CODICE: 'CL0042' }), person],
    ['Chat/MessagesList.php', 'messages', s(() => cliente, { USERIDLOGGED: 154, CHATID: '1001' }), {
      msgId: 'text', date: 'iso', message: 'text', userId: 'text', userName: 'text', photo: 'url', photoOriginal: 'url', attachments: 'array',
    }],
  ] as Array<[string, string, () => Record<string, string | number>, Record<string, Kind>]>)('%s: root "%s" with typed records', async (path, root, headers, spec) => {
    const a = await srv.api.call(path, { headers: headers() });
    expect(a.status).toBe(200);
    expect(a.headers.get('content-type')).toMatch(/^application\/json/);
    const list = a.json[root] as Array<Record<string, unknown>>;
    // Without this an empty list would pass, since the loop after it would have nothing to check.
    expect(list.length).toBeGreaterThan(0);
    for (const [i, rec] of list.entries()) expectFields(rec, spec, `${root}[${i}]`);
  });

  // Fields marked 'any' must be present but may hold null or any shape. filiali and offerte have
  // to be arrays even when a customer has none.
  const clienteModel: Record<string, Kind> = {
    agenda: 'any', agente: 'text', allegati: 'any', attivita: 'text', calendar: 'any', category: 'text', categoryId: 'int', chatLastMsg: 'text', chiamate: 'any',
    clienteAttivita: 'text', clienteCap: 'text', clienteClasse: 'text', clienteCodListino: 'text', clienteCodfisc: 'text', clienteCodice: 'text', clienteCodiceAgente: 'text',
    clienteComuneProvincia: 'text', clienteComuneRegione: 'text', clienteCondizioniPagamento: 'text', clienteId: 'int', clienteIndirizzo: 'text', clienteIvaTipica: 'text',
    clienteLingua: 'int', clienteLocalIt: 'text', clienteMastro: 'text', clienteMastroAgente: 'text', clienteMoneta: 'text', clienteNazione: 'text', clientePiva: 'text',
    clienteRag: 'text', clienteResponsabile: 'text', clienteZonaConsegna: 'text', clienteZonaVendita: 'int', color: 'text', colorId: 'int', contacts: 'any', diario: 'any',
    email: 'any', fatturato: 'any', fatturatoMensile: 'any', filiali: 'array', foto: 'text', lat: 'number', lon: 'number', nazione: 'text', note: 'text', obiettivi: 'any',
    offerte: 'array', orders: 'any', ordini: 'any', pagamento: 'text', responsabile: 'text', stato: 'text', zonaConsegna: 'text', zonaVendita: 'text',
  };
  // Ordinary and special offers are close but not interchangeable: newsletterId is an integer here
  // and text in the special ones, and a line's amount is called qta here and quantity there.
  const offerModel: Record<string, Kind> = { newsletterId: 'int', subject: 'text', body: 'text', date: 'iso', attachments: 'array', products: 'array', recipients: 'any', sents: 'any' };
  const offerDetailModel: Record<string, Kind> = { ean13: 'text', img: 'url', name: 'text', note: 'text', price: 'number', qta: 'int' };
  const specialModel: Record<string, Kind> = { newsletterId: 'text', date: 'iso', subject: 'text', body: 'text', note: 'text', image: 'url', attachments: 'array', products: 'array' };
  const specialDetailModel: Record<string, Kind> = { name: 'text', ean13: 'text', price: 'number', note: 'text', quantity: 'int', img: 'url' };
  // Maps each article's ean13 to its full name, so that the offer tests can compare their lines
  // with the article list. It is a function because it needs the signed-in session, and it makes a
  // new request on each call.
  const catalogue = async () =>
    new Map(
      (await srv.api.call('Articoli/ArticoliListMin.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' } })).json.articoli.map(
        (x: { ARTICOLO_EAN_13: string; nomeCompleto: string }) => [x.ARTICOLO_EAN_13, x.nomeCompleto],
      ),
    );

  it('Clienti/ClienteDetail.php: every field of the customer record, three branches, and offers on catalogue articles', async () => {
    const a = await srv.api.call('Clienti/ClienteDetail.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154 } });
    expect(a.json.cliente).toHaveLength(1);
    const c = a.json.cliente[0];
    expectFields(c, clienteModel, 'cliente');
    expect(c.filiali).toHaveLength(3);
    for (const f of c.filiali) {
      expectFields(f, { filialeCap: 'text', filialeComuneRegione: 'text', filialeFax: 'text', filialeId: 'text', filialeIndirizzo: 'text', filialeLocalita: 'text', filialeMail: 'text', filialeProvincia: 'text', filialeRagSoc: 'text', filialeTel: 'text', filialeZonaConsegna: 'int' }, 'filiale');
    }
    expect(c.offerte).toHaveLength(4);
    for (const o of c.offerte) expectFields(o, offerModel, 'offerta');
    const lines = c.offerte.flatMap((o: { products: unknown[] }) => o.products) as Array<{ ean13: string; name: string; price: number }>;
    for (const p of lines) expectFields(p, offerDetailModel, 'offerta.products');
    // One of the four offers has no lines on purpose: it must still appear, with an empty products
    // array, and flatMap above simply adds nothing for it.
    expect(c.offerte.filter((o: { products: unknown[] }) => o.products.length === 0)).toHaveLength(1);
    // the cases of the offer screens: a name without a hyphen, prices of nothing, of thousands and below zero
    expect(lines.map((p) => p.price)).toEqual(expect.arrayContaining([0, 1234.5, -5]));
    expect(lines.some((p) => !p.name.includes('-'))).toBe(true);
    const names = await catalogue();
    // An ean13 absent from the article list gives undefined and fails as well, so this checks both
    // that the article exists and that the name agrees. The second argument puts the code in the
    // failure message.
    for (const p of lines) expect(names.get(p.ean13), p.ean13).toBe(p.name);
    expect(lines.some((p) => p.name === 'ROSA CANINA')).toBe(true);

    // The first session would get 403 for CL0077, so the second customer signs in here. Having no
    // branches must give an empty array, not a missing key.
    const second = await srv.api.signIn('cliente2');
    const b = await srv.api.call('Clienti/ClienteDetail.php', { headers: { TOKEN: second.token, CLIENTECODICE: 'CL0077', USERIDLOGGED: second.userId } });
    expect(b.json.cliente[0].filiali).toEqual([]);
    expect(b.json.cliente[0].offerte).toHaveLength(1);
  });

  it('special offers: every field, lines on catalogue articles, a highlight picture served directly; none for the second customer', async () => {
    const a = await srv.api.call('Newsletter/NewsletterSpecialList.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' } });
    expect(a.json.newsletter).toHaveLength(3);
    const names = await catalogue();
    for (const n of a.json.newsletter) {
      expectFields(n, specialModel, 'newsletter');
      expect(n.products.length).toBeGreaterThan(0);
      for (const p of n.products) {
        expectFields(p, specialDetailModel, 'products');
        expect(names.get(p.ean13), p.ean13).toBe(p.name);
      }
    }
    expect(a.json.newsletter.some((n: { products: Array<{ name: string }> }) => n.products.some((p) => p.name === 'ROSA CANINA'))).toBe(true);
    const second = await srv.api.signIn('cliente2');
    const none = await srv.api.call('Newsletter/NewsletterSpecialList.php', { headers: { TOKEN: second.token, CLIENTECODICE: 'CL0077' } });
    // Status and body are compared together: having no special offers is a normal answer with an
    // empty list, not an error.
    expect([none.status, none.json]).toEqual([200, { newsletter: [] }]);
    // A plain fetch without a TOKEN header, so the picture has to be served without one. The size
    // check that follows rules out an empty or tiny body sent with the right content type.
    const pic = await fetch(a.json.newsletter[0].image);
    expect(pic.headers.get('content-type')).toBe('image/jpeg');
    expect((await pic.arrayBuffer()).byteLength).toBeGreaterThan(5000);
  });

  it('order lines carry the fifteen fields; one order has no lines and one line no options', async () => {
    const a = await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: cliente.token, CLIENTECODICE: 'CL0042' } });
    const orders = a.json.orders as Array<{ dettagli?: Array<Record<string, unknown>> }>;
    // An order without lines omits the dettagli key altogether, which is why the type marks it
    // optional and the lines are collected with a fallback to an empty array. Quotations differ:
    // they send an empty array.
    expect(orders.filter((o) => !('dettagli' in o))).toHaveLength(1);
    for (const o of orders as Array<{ date: string; dataConsegna: string | null }>) {
      // A null delivery date is allowed. Both dates carry an offset, so they are parsed and
      // compared as instants, not as strings, which could sort wrongly across a change of offset.
      if (o.dataConsegna !== null) expect(Date.parse(o.dataConsegna), o.date).toBeGreaterThan(Date.parse(o.date));
    }
    const lines = orders.flatMap((o) => o.dettagli ?? []);
    for (const l of lines) expectFields(l, line15, 'dettagli');
    // A line without options sends empty strings and a 0 for misuraVaso, never leaving the fields
    // out, so it still satisfies the spec checked just before.
    const bare = lines.filter((l) => ['condizionamento', 'tipoContenitore', 'altezza', 'circonferenza', 'tipoForma'].every((k) => l[k] === '') && l.misuraVaso === 0);
    expect(bare.length).toBeGreaterThan(0);
    expect(bare[0].cultivar).toBe('Ficus carica');
  });

  it('quotation lines carry the fifteen fields, some options empty or 0, and one quotation has none', async () => {
    const a = await srv.api.call('Quotes/QuotesList.php', { headers: { TOKEN: prospect.token, CUSTOMERID: 'PR0231' } });
    const lines = a.json.quotes.flatMap((q: { dettagli: unknown[] }) => q.dettagli) as Array<Record<string, unknown>>;
    for (const l of lines) expectFields(l, line15, 'dettagli');
    expect(lines.some((l) => l.misuraVaso === 0 && l.tipoContenitore === '')).toBe(true);
    // The empty quotation must keep its dettagli array; a missing key would put undefined among
    // the flattened lines above and break their field check.
    expect(a.json.quotes.some((q: { dettagli: unknown[] }) => q.dettagli.length === 0)).toBe(true);
  });

  it('chat list: unread counts, their total, and lastMsg empty for a chat without messages', async () => {
    const a = await srv.api.call('Chat/ChatList.php', { headers: { TOKEN: cliente.token, USERIDLOGGED: 154 } });
    const chats = a.json.chats as Array<{ chatType: string; unreadMessages: number; lastMsg: unknown; users: Array<Record<string, unknown>> }>;
    // Comparing sets requires each of the three types to occur at least once and no other to
    // appear, whatever the number or order of chats.
    expect(new Set(chats.map((c) => c.chatType))).toEqual(new Set(['', '1', '3']));
    // The total is recomputed from the chats in the same answer, so it stays right if the fixture
    // counts change. The next check keeps 0 = 0 from passing.
    expect(a.json.unreadTotalMessages).toBe(chats.reduce((n, c) => n + c.unreadMessages, 0));
    expect(a.json.unreadTotalMessages).toBeGreaterThan(0);
    expect(chats.some((c) => c.lastMsg === '')).toBe(true);
    for (const c of chats) {
      // A chat without messages has an empty string where the others have an object, so the fields
      // are checked only when there is a message.
      if (c.lastMsg !== '') expectFields(c.lastMsg as Record<string, unknown>, { date: 'iso', message: 'text' }, 'lastMsg');
      for (const u of c.users) expectFields(u, { photo: 'url', userName: 'text', userStatus: 'text' }, 'users');
      // The users of a chat are the other people in it; the caller, 154, must not be listed.
      expect(c.users.some((u) => u.userId === '154')).toBe(false);
    }
  });

  it('status-only and single-value endpoints answer 200 with JSON', async () => {
    const t = { TOKEN: cliente.token };
    expect((await srv.api.call('Users/SetLastUpdate.php', { method: 'POST', headers: { ...t, USERID: 154 } })).status).toBe(200);
    const stamped = (await srv.api.call('/__test/users/cliente')).json;
    // Allows a minute between the stamp and this check, so it shows that the call has just written
    // the time without depending on an exact value.
    expect(Date.parse(stamped.lastUpdate)).toBeGreaterThan(Date.now() - 60000);
    const device = await srv.api.call('Settings/DeviceTokenClienti.php', {
      headers: { ...t, AUTHTOKEN: cliente.login.user.token, DEVICEUUID: 'uuid-1', DEVICETOKEN: 'push-abc', MOBILEOS: 'Android' },
    });
    expect(device.status).toBe(200);
    // On arrays toMatchObject also compares the length, so exactly one device may exist for this
    // user. The registration refused in an earlier test would show up here if it had been saved.
    expect((await srv.api.call('/__test/users/cliente')).json.devices).toMatchObject([{ deviceUuid: 'uuid-1', deviceToken: 'push-abc', mobileOs: 'Android' }]);
    // the next sign-in registers again: the same device is updated, another is added
    for (const [uuid, token, os] of [['uuid-1', 'push-def', 'Android'], ['uuid-2', 'push-ios', 'iOS']]) {
      await srv.api.call('Settings/DeviceTokenClienti.php', { headers: { ...t, AUTHTOKEN: cliente.login.user.token, DEVICEUUID: uuid, DEVICETOKEN: token, MOBILEOS: os } });
    }
    expect((await srv.api.call('/__test/devices')).json).toMatchObject([
      { userId: 154, userName: 'cliente', deviceUuid: 'uuid-1', deviceToken: 'push-def', mobileOs: 'Android' },
      { userId: 154, userName: 'cliente', deviceUuid: 'uuid-2', deviceToken: 'push-ios', mobileOs: 'iOS' },
    ]);
  });

  it('families come in the language asked, and an unknown language is refused', async () => {
    const names = async (lang: string) => (await srv.api.call('Articoli/FamiglieList.php', { headers: { TOKEN: cliente.token, LANG: lang } })).json.articoli.map((f: { famigliaDescrizione: string }) => f.famigliaDescrizione);
    expect((await names('IT'))[0]).toBe('Rose');
    expect((await names('DE'))[0]).toBe('Rosen');
    // Language codes are case-sensitive: 'it' is refused although 'IT' works, and the answer is
    // 400 instead of a silent fallback to a default language.
    expect((await srv.api.call('Articoli/FamiglieList.php', { headers: { TOKEN: cliente.token, LANG: 'it' } })).status).toBe(400);
  });

  it('addresses in answers follow the host the request came in on', async () => {
    // The same server reached under another host name. The 'url' kind cannot check this, because
    // it compares with srv.url, so the prefix is tested by hand.
    const viaLocalhost = srv.url.replace('127.0.0.1', 'localhost');
    const a = await srv.api.call(`${viaLocalhost}/api/WebServices/Articoli/FamiglieList.php`, { headers: { TOKEN: cliente.token, LANG: 'IT' } });
    expect(a.json.articoli[0].immagine.startsWith(`${viaLocalhost}/files/`)).toBe(true);
  });

  it('a wrong method gets 405', async () => {
    // The token is valid, so 405 cannot be confused with a 401. The customer code is left out, so
    // the method has to be refused before the required headers are looked at.
    const a = await srv.api.call('Orders/OrdersList.php', { method: 'POST', headers: { TOKEN: cliente.token } });
    expect(a.status).toBe(405);
  });
});
