/*
 * Checks over the test server that the demo data holds no markup apart from line breaks and no
 * escaped quotes or backslashes, and that the hostile fixture adds such texts and a reset removes
 * them. The answers are collected as raw JSON text, so one test can search the wire format and
 * another can parse it and look up single records. The cases share one server and its data, which
 * is why the two that read answers start with a reset, and the loading case ends with one too.
 */
import { describe, expect, it } from 'vitest';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { useTestServer } from '../testkit.js';
import { HOSTILE, HOSTILE_TEXT } from './fixtures.js';

const { srv: server, as } = useTestServer({ staffReplyMs: 60000 }, 'cliente', 'prospect');

/** every answer a customer and a prospect get at sign-in and in the screens, as the raw JSON texts */
async function answers(): Promise<Record<string, string>> {
  // The two sign-ins see different records: the customer token reads the data of CL0042, the
  // prospect token the quotes of PR0231 and its own chat.
  const c = { TOKEN: as('cliente').token };
  const p = { TOKEN: as('prospect').token };
  // Maps a short name to a path and the headers sent with it; the parameters travel as headers,
  // not as a query or body. The names become the keys of the result, so the tests below depend on
  // them.
  const calls: Record<string, [string, Record<string, string | number>]> = {
    attivita: ['Clienti/AttivitaList.php', { TOKEN: await server().api.anonymous(defaults.clientId, defaults.clientSecret) }],
    cliente: ['Clienti/ClienteDetail.php', { ...c, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154 }],
    articoli: ['Articoli/ArticoliListMin.php', { ...c, CLIENTECODICE: 'CL0042', USERIDLOGGED: 154, FAMIGLIA: '', LANG: 'IT' }],
    rose: ['Articoli/ArticoliList.php', { ...c, CLIENTECODICE: 'CL0042', FAMIGLIA: 'ROS' }],
    specials: ['Newsletter/NewsletterSpecialList.php', { ...c, CLIENTECODICE: 'CL0042' }],
    orders: ['Orders/OrdersList.php', { ...c, CLIENTECODICE: 'CL0042' }],
    quotes: ['Quotes/QuotesList.php', { ...p, CUSTOMERID: 'PR0231' }],
    chats: ['Chat/ChatList.php', { ...c, USERIDLOGGED: 154 }],
    support: ['Chat/MessagesList.php', { ...c, USERIDLOGGED: 154, CHATID: '1003' }],
    prospectChat: ['Chat/MessagesList.php', { ...p, USERIDLOGGED: 231, CHATID: '1005' }],
  };
  const out: Record<string, string> = {};
  for (const [name, [path, headers]] of Object.entries(calls)) {
    const a = await server().api.call(path, { headers });
    // The name is the assertion message, so a failure tells which of the calls broke.
    expect(a.status, name).toBe(200);
    out[name] = a.text;
  }
  return out;
}

const load = async () => (await server().api.call('/__test/fixtures/hostile', { method: 'POST' })).json;

describe('hostile texts', () => {
  it('the demo a new user meets holds none: no markup but line breaks, no escaped quotes, no backslashes', async () => {
    await server().api.call('/__test/reset', { method: 'POST' });
    for (const [name, text] of Object.entries(await answers())) {
      // The search runs on unparsed JSON, where a quote inside a string appears as \" and a
      // backslash as a doubled one. Line breaks are taken out first, because their opening bracket
      // and letter would match the markup pattern.
      expect(text.replace(/<br \/>/g, ''), name).not.toMatch(/<[a-z]|\\"|\\\\/i);
    }
  });

  it('the fixture puts them in every kind of record, once however often it is loaded, and a reset takes them away', async () => {
    await server().api.call('/__test/reset', { method: 'POST' });
    const first = await load();
    expect(first).toMatchObject({ ok: true, fixture: { text: HOSTILE_TEXT, order: HOSTILE.order } });
    // The second load is the point of the case: the filters below expect exactly one record each,
    // so a fixture that appended instead of replacing would fail.
    await load();
    const a = Object.fromEntries(Object.entries(await answers()).map(([k, v]) => [k, JSON.parse(v)]));

    const art = a.articoli.articoli.filter((x: { ARTICOLO_EAN_13: string }) => x.ARTICOLO_EAN_13 === HOSTILE.article.ean13);
    expect(art).toMatchObject([{ nomeCompleto: HOSTILE.article.nomeCompleto, condizionamento: HOSTILE.article.condizionamento }]);
    expect(a.rose.articoli.filter((x: { nomeCompleto: string }) => x.nomeCompleto === HOSTILE.article.nomeCompleto)).toHaveLength(1);
    const c = a.cliente.cliente[0];
    expect(c.note).toBe(HOSTILE.customerNote);
    expect(c.filiali.filter((f: { filialeRagSoc: string }) => f.filialeRagSoc === HOSTILE.branch.filialeRagSoc)).toHaveLength(1);
    const offer = c.offerte.filter((o: { newsletterId: number }) => o.newsletterId === HOSTILE.offer.newsletterId);
    expect(offer).toMatchObject([{ subject: HOSTILE.offer.subject, body: HOSTILE_TEXT, products: [{ ean13: HOSTILE.article.ean13, note: HOSTILE_TEXT }] }]);
    expect(a.specials.newsletter.filter((n: { newsletterId: string }) => n.newsletterId === HOSTILE.special.newsletterId)).toMatchObject([{ subject: HOSTILE.special.subject, note: HOSTILE_TEXT }]);
    const order = a.orders.orders.filter((o: { orderId: number }) => o.orderId === HOSTILE.order);
    expect(order).toMatchObject([{ note: HOSTILE_TEXT, filialeRagSoc: HOSTILE.branch.filialeRagSoc, dettagli: [{ note: HOSTILE_TEXT }] }]);
    // The fixture computes both dates from the current time, so only their order can be asserted,
    // not fixed values.
    expect(Date.parse(order[0].dataConsegna)).toBeGreaterThan(Date.parse(order[0].date));
    expect(a.quotes.quotes.filter((q: { quoteId: string }) => q.quoteId === HOSTILE.quote)).toMatchObject([{ note: HOSTILE_TEXT, dettagli: [{ note: HOSTILE_TEXT }] }]);
    expect(a.chats.chats.filter((x: { chatId: string }) => x.chatId === HOSTILE.groupChat.chatId)).toMatchObject([{ chatType: '1', chatName: HOSTILE.groupChat.chatName }]);
    // Takes the first message of the answer, so this also checks that the fixture's message leads
    // the list.
    const [top] = a.support.messages;
    expect(top).toMatchObject({ msgId: HOSTILE.messages.support.msgId, message: HOSTILE_TEXT, attachments: [{ fileName: HOSTILE.attachment.fileName, fileType: 'txt' }] });
    // Fetches the attachment through the address in the answer, which proves that the file was
    // written and is served byte for byte as text.
    expect(await (await fetch(top.attachments[0].url)).text()).toBe(HOSTILE.attachment.text);
    expect(a.prospectChat.messages[0].message).toContain(HOSTILE_TEXT);
    expect(a.attivita.attivita.filter((x: { attivitaCodice: string }) => x.attivitaCodice === 'XSS')).toEqual([HOSTILE.attivita]);

    await server().api.call('/__test/reset', { method: 'POST' });
    expect(Object.values(await answers()).some((t) => t.includes('onerror'))).toBe(false);
  });

  it('an unknown fixture is a 404', async () => {
    expect((await server().api.call('/__test/fixtures/nothing', { method: 'POST' })).status).toBe(404);
  });
});
