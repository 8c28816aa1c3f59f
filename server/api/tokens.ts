// The services' tokens. Sign-in tokens are kept in a database file of their own in the data folder,
// beside the seeded one (a re-seed leaves it), so that a restart of the services keeps signed-in
// devices working; a token unused for `SIGNIN_IDLE_MS` goes, and so do a user's least recently used
// ones beyond `MAX_TOKENS_PER_USER`. Only hashes are kept, in the file as in memory, so that neither
// a copy of the file nor a log line shows a usable token. Anonymous tokens are asked for just before
// their one use: they live a few minutes, in memory.
import Database from 'better-sqlite3';
import { createHash, createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { join } from 'node:path';

export const SESSIONS_FILE = 'sessions.sqlite';
/** a sign-in token unused this long no longer signs anyone in */
export const SIGNIN_IDLE_MS = 30 * 24 * 3600 * 1000;
/** devices signed in as one user at once, at the most */
export const MAX_TOKENS_PER_USER = 100;
export const ANONYMOUS_TTL_MS = 10 * 60 * 1000;
/** a token's last use is written at most this often: a call does not cost a write */
const TOUCH_EVERY_MS = 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('base64');

const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS signin_tokens (hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, last_used INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS signin_tokens_idle ON signin_tokens(last_used);
CREATE INDEX IF NOT EXISTS signin_tokens_user ON signin_tokens(user_id, last_used);
`;

export class Tokens {
  private readonly db: Database.Database;
  private readonly anonymous = new Map<string, number>();
  private readonly userKey: Buffer;
  private readonly q: {
    insert: Database.Statement;
    find: Database.Statement;
    touch: Database.Statement;
    drop: Database.Statement;
    expire: Database.Statement;
    trim: Database.Statement;
  };

  constructor(
    dataDir: string,
    private readonly now: () => number = Date.now,
  ) {
    this.db = new Database(join(dataDir, SESSIONS_FILE));
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // the key of the users' own tokens outlives a restart, as the sign-in tokens do
    this.db.prepare("INSERT OR IGNORE INTO meta (key, value) VALUES ('user_token_key', ?)").run(randomBytes(32).toString('base64'));
    const { value } = this.db.prepare("SELECT value FROM meta WHERE key = 'user_token_key'").get() as { value: string };
    this.userKey = Buffer.from(value, 'base64');
    this.q = {
      insert: this.db.prepare('INSERT INTO signin_tokens (hash, user_id, last_used) VALUES (?, ?, ?)'),
      find: this.db.prepare('SELECT user_id, last_used FROM signin_tokens WHERE hash = ?'),
      touch: this.db.prepare('UPDATE signin_tokens SET last_used = ? WHERE hash = ?'),
      drop: this.db.prepare('DELETE FROM signin_tokens WHERE hash = ?'),
      expire: this.db.prepare('DELETE FROM signin_tokens WHERE last_used < ?'),
      trim: this.db.prepare(
        'DELETE FROM signin_tokens WHERE user_id = ? AND hash NOT IN (SELECT hash FROM signin_tokens WHERE user_id = ? ORDER BY last_used DESC LIMIT ?)',
      ),
    };
    this.q.expire.run(this.now() - SIGNIN_IDLE_MS);
  }

  issueAnonymous(): string {
    const now = this.now();
    for (const [hash, until] of this.anonymous) if (until <= now) this.anonymous.delete(hash);
    const t = randomBytes(24).toString('hex');
    this.anonymous.set(digest(t), now + ANONYMOUS_TTL_MS);
    return t;
  }

  /** a new token for each sign-in; earlier ones stay valid while they are used */
  issueSignIn(userId: number): string {
    const now = this.now();
    const t = randomBytes(32).toString('hex');
    this.db.transaction(() => {
      this.q.expire.run(now - SIGNIN_IDLE_MS);
      this.q.insert.run(digest(t), userId, now);
      this.q.trim.run(userId, userId, MAX_TOKENS_PER_USER);
    })();
    return t;
  }

  isAnonymous(token: string): boolean {
    if (token === '') return false;
    const until = this.anonymous.get(digest(token));
    return until !== undefined && until > this.now();
  }

  signedInUser(token: string): number | null {
    if (token === '') return null;
    const hash = digest(token);
    const row = this.q.find.get(hash) as { user_id: number; last_used: number } | undefined;
    if (!row) return null;
    const now = this.now();
    if (row.last_used < now - SIGNIN_IDLE_MS) {
      this.q.drop.run(hash);
      return null;
    }
    if (row.last_used <= now - TOUCH_EVERY_MS) this.q.touch.run(now, hash);
    return row.user_id;
  }

  /** The user's own token of the sign-in answer: derived, so it is the same for good and never stored. */
  userToken(userId: number): string {
    return createHmac('sha256', this.userKey).update(`user:${userId}`).digest('hex');
  }

  isUserToken(userId: number, token: string): boolean {
    return safeEqual(this.userToken(userId), token);
  }

  close(): void {
    this.db.close();
  }
}

export function safeEqual(a: string, b: string): boolean {
  const x = createHash('sha256').update(a).digest();
  const y = createHash('sha256').update(b).digest();
  return timingSafeEqual(x, y) && a === b;
}
