/*
 * Checks registration, the activity list, password recovery and account deletion against one test
 * server that is started before the first test and closed after the last. Requests carry either an
 * anonymous token or one from a sign-in, and the /__test/ routes show what the server recorded.
 * State carries over from test to test, so a test that counts records depends on what ran before
 * it, and the deletion test resets the server when it is done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import defaults from '../../config/defaults.json' with { type: 'json' };
import { startTestServer, type TestServer } from '../testkit.js';

let srv: TestServer;
beforeAll(async () => {
  srv = await startTestServer();
});
afterAll(() => srv.close());

const anon = () => srv.api.anonymous(defaults.clientId, defaults.clientSecret);

/**
 * A complete record in which a test overrides only the fields it is about. The default e-mail is
 * the same on each call, so two registrations collide unless one of them changes it.
 */
const registration = (over: Record<string, string> = {}) => ({
  userName: 'nuovo.utente', name: '', email: 'nuovo@example.com', phone: '', company: '', lang: 'EN', address: '', country: '', vat: '', referente: '', attivita: '', ...over,
});

describe('registration', () => {
  it('stores a registration and answers "ok"; "error" for an e-mail already known or not an e-mail', async () => {
    const send = async (r: unknown) => (await srv.api.call('Users/AddUserFromApp.php', { headers: { TOKEN: await anon() }, dataValue: r })).json.message;
    // Emptied first, so that the journal comparison below sees only this test's calls.
    await srv.api.call('/__test/journal', { method: 'DELETE' });
    expect(await send(registration({ userName: 'Mario "Rossi" \\ test', attivita: 'GC' }))).toBe('ok');
    // sent again from the kept form: the same answer, one registration
    expect(await send(registration({ userName: 'Mario "Rossi" \\ test', attivita: 'GC' }))).toBe('ok');
    // The journal holds both sends although only one registration is stored. The quotes and the
    // backslash in the name check that the value arrives unaltered.
    const journal = (await srv.api.call('/__test/journal')).json.filter((e: { endpoint: string }) => e.endpoint === 'Users/AddUserFromApp.php');
    expect(journal.map((e: { dataValue: { userName: string } }) => e.dataValue.userName)).toEqual(['Mario "Rossi" \\ test', 'Mario "Rossi" \\ test']);
    // The e-mail was registered above under another user name, so this is a conflict and not a
    // repeat of the same form.
    expect(await send(registration({ userName: 'altro' }))).toBe('error');
    // Here the e-mail is new, so the user name is what gets refused.
    expect(await send(registration({ userName: 'cliente', email: 'altro@example.com' }))).toBe('error');
    expect(await send(registration({ userName: 'altro', email: 'ANDREA.GALLI@ilmelograno.example' }))).toBe('error');
    expect(await send(registration({ userName: 'altro', email: 'non-una-email' }))).toBe('error');
    const stored = (await srv.api.call('/__test/registrations')).json;
    // The repeat and the four refused records have added nothing.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ userName: 'Mario "Rossi" \\ test', attivita: 'GC', lang: 'EN' });
  });

  it('refuses a record of another shape with 400', async () => {
    const token = await anon();
    // Most fields are absent, which is answered by the HTTP status and not by an "error" message.
    const a = await srv.api.call('Users/AddUserFromApp.php', { headers: { TOKEN: token }, dataValue: { userName: 'x', email: 'x@example.com' } });
    expect(a.status).toBe(400);
  });
});

describe('business activities', () => {
  it('come in the firm\'s order, not sorted; sorted by character code capitals come before small letters', async () => {
    const list = (await srv.api.call('Clienti/AttivitaList.php', { headers: { TOKEN: await anon() } })).json.attivita as Array<{ attivitaCodice: string; attivitaDescrizione: string }>;
    const names = list.map((a) => a.attivitaDescrizione);
    // The default sort compares UTF-16 code units: "V" is 86 and "a" is 97, so names starting with
    // a small letter end up last.
    const sorted = [...names].sort();
    expect(names).not.toEqual(sorted);
    expect(sorted.indexOf('Vivaio')).toBeLessThan(sorted.indexOf('architetto del verde'));
    expect(sorted.slice(-2)).toEqual(['architetto del verde', 'manutentore del verde']);
    expect(new Set(list.map((a) => a.attivitaCodice)).size).toBe(list.length);
  });
});

describe('password recovery', () => {
  it('answers "error" for an unknown e-mail and "ok" for a known one', async () => {
    const ask = async (email: string) => (await srv.api.call('Users/PasswordRecovery.php', { headers: { TOKEN: await anon(), EMAIL: email } })).json.message;
    expect(await ask('nessuno@example.com')).toBe('error');
    expect(await ask('paolo@vivairossi.example')).toBe('ok');
    // toMatchObject also compares array length, so the unknown e-mail must have left no entry.
    expect((await srv.api.call('/__test/recoveries')).json).toMatchObject([{ userName: 'cliente2' }]);
  });
});

describe('account deletion', () => {
  it('disables the account: its tokens stop working and sign-in fails', async () => {
    // Signed in before the account is disabled, so that the later order request tests a token that
    // was already issued.
    const s = await srv.api.signIn('cliente2');
    const a = await srv.api.call('Users/DisableUser.php', { method: 'POST', headers: { TOKEN: s.token, USERID: s.userId } });
    expect(a.status).toBe(200);
    expect((await srv.api.call('Users/Login.php', { headers: { Authorization: srv.api.basic('cliente2', 'Verde-2026') } })).status).toBe(401);
    expect((await srv.api.call('Orders/OrdersList.php', { headers: { TOKEN: s.token, CLIENTECODICE: 'CL0077' } })).status).toBe(401);
    // Brings the account back for whatever runs next on the shared server; the sign-in below
    // confirms it.
    await srv.api.call('/__test/reset', { method: 'POST' });
    expect((await srv.api.signIn('cliente2')).userId).toBe(155);
  });
});
