/*
 * Checks the life of sign-in and anonymous tokens at two levels. The first test goes through a
 * running server that is stopped and started again on the same data folder; the others drive
 * Tokens directly with a clock held in a variable, so that weeks pass without waiting. The steps
 * of the second test build on one another: each moves the clock on from where the last one left
 * it.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { startServer } from '../index.js';
import { Client } from '../testkit.js';
import { ANONYMOUS_TTL_MS, MAX_TOKENS_PER_USER, SESSIONS_FILE, SIGNIN_IDLE_MS, Tokens } from './tokens.js';

const folders: string[] = [];
const folder = () => {
  const dir = mkdtempSync(join(tmpdir(), 'orlena-tokens-'));
  folders.push(dir);
  return dir;
};
// splice(0) empties the list as it hands the folders over, so a later test does not try to remove
// them again.
afterEach(() => {
  for (const dir of folders.splice(0)) rmSync(dir, { recursive: true, force: true });
});

describe('sign-in tokens', () => {
  it('a restart of the services keeps a signed-in device working; the data folder holds no token in clear', async () => {
    const dataDir = folder();
    const start = () => startServer({ port: 0, dataDir, quiet: true, testApi: false });
    let server = await start();
    const s = await new Client(server.url).signIn('cliente');
    await server.close();
    server = await start();
    const api = new Client(server.url);
    try {
      const orders = await api.call('Orders/OrdersList.php', { headers: { TOKEN: s.token, CLIENTECODICE: s.code } });
      expect(orders.status).toBe(200);
      // the user's own token of the sign-in answer still registers the device for push
      const device = { TOKEN: s.token, AUTHTOKEN: s.login.user.token, DEVICEUUID: 'u1', DEVICETOKEN: 'fcm-1', MOBILEOS: 'Android' };
      expect((await api.call('Settings/DeviceTokenClienti.php', { headers: device })).status).toBe(200);
      expect((await api.call('Orders/OrdersList.php', { headers: { TOKEN: 'f'.repeat(64), CLIENTECODICE: s.code } })).status).toBe(401);
    } finally {
      await server.close();
    }
    // The name filter also takes in the -wal and -shm files that SQLite keeps beside a database,
    // where a fresh write may still sit.
    for (const name of readdirSync(dataDir).filter((n) => n.includes('sqlite'))) expect(readFileSync(join(dataDir, name)).includes(s.token)).toBe(false);
  });

  it('a token unused for the idle time goes, one in use stays; a user keeps only the most recently used ones', () => {
    const dataDir = folder();
    let now = 1_000_000;
    const tokens = new Tokens(dataDir, () => now);
    const used = tokens.issueSignIn(154);
    const idle = tokens.issueSignIn(154);
    // One millisecond before the limit, using the first token renews its last use. Two
    // milliseconds later the other one is 1 ms past the limit and is refused.
    now += SIGNIN_IDLE_MS - 1;
    expect(tokens.signedInUser(used)).toBe(154);
    now += 2;
    expect([tokens.signedInUser(used), tokens.signedInUser(idle)]).toEqual([154, null]);
    // The clock moves 1 ms per token, so each has its own last use and the order of removal is
    // certain.
    const many = Array.from({ length: MAX_TOKENS_PER_USER }, () => (now++, tokens.issueSignIn(160)));
    expect([tokens.signedInUser(many[0]), tokens.signedInUser(many.at(-1)!), tokens.signedInUser(used)]).toEqual([160, 160, 154]);
    // A last use is rewritten only once it is a minute old; without this step the call below would
    // leave many[0] the oldest, and it would be the one removed.
    now += 60_000;
    // many[0] was used again just now: the least recently used of the others makes room
    tokens.signedInUser(many[0]);
    now += 1;
    tokens.issueSignIn(160);
    expect([tokens.signedInUser(many[0]), tokens.signedInUser(many[1])]).toEqual([160, null]);
    tokens.close();
    // a later start finds every one of them idle for too long: the file keeps none
    now += SIGNIN_IDLE_MS + 120_000;
    // Opening is enough: the constructor deletes the expired rows.
    new Tokens(dataDir, () => now).close();
    const file = new Database(join(dataDir, SESSIONS_FILE), { readonly: true });
    expect(file.prepare('SELECT COUNT(*) AS n FROM signin_tokens').get()).toEqual({ n: 0 });
    file.close();
  });

  it('an anonymous token serves for a few minutes only', () => {
    let now = 0;
    const tokens = new Tokens(folder(), () => now);
    const t = tokens.issueAnonymous();
    now += ANONYMOUS_TTL_MS - 1;
    expect(tokens.isAnonymous(t)).toBe(true);
    // The end is exclusive: at exactly the lifetime the token is already refused.
    now += 1;
    expect(tokens.isAnonymous(t)).toBe(false);
    tokens.close();
  });
});
