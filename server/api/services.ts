// What every handler shares: the database, the settings, the tokens, the answer cache and the live channel.
import type { Statement } from 'better-sqlite3';
import type { Db } from '../store/db.js';
import { encode, type Encoding } from '../media/compress.js';
import type { ServerOptions } from '../options.js';
import { Tokens } from './tokens.js';

export interface UserRow {
  id: number;
  user_name: string;
  password_hash: string | null;
  name: string;
  email: string;
  phone: string;
  photo: string;
  user_type: string;
  cliente_codice: string;
  color: string;
  color_id: number;
  user_id_zoom: string;
  lang: string;
  active: number;
  company_type: string;
  company_name: string;
  company_id: string;
  user_status: string;
  resp_code: string;
  last_update: number | null;
  last_login: number | null;
}

export interface Publisher {
  /** sends an event on live channels, as the firm's backend does */
  trigger(channels: string[], event: string, data: unknown): Promise<void>;
}

/** an answer already serialised, kept between calls with its compressed forms */
export class RawJson {
  private readonly codings = new Map<Encoding, Buffer>();
  constructor(readonly text: string) {}
  encoded(encoding: Encoding): Buffer {
    let b = this.codings.get(encoding);
    if (!b) this.codings.set(encoding, (b = encode(this.text, encoding, 'answer')));
    return b;
  }
}

export class Services {
  readonly tokens: Tokens;
  readonly answers = new Map<string, RawJson>();
  private statements = new Map<string, Statement>();
  private timers = new Set<NodeJS.Timeout>();
  /** chats whose staff reply is on its way */
  readonly pendingReplies = new Set<number>();
  publisher: Publisher = { trigger: async () => {} };

  constructor(
    public db: Db,
    readonly options: ServerOptions,
  ) {
    this.tokens = new Tokens(options.dataDir);
  }

  /** a prepared statement of the current database */
  q(sql: string): Statement {
    let s = this.statements.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.statements.set(sql, s);
    }
    return s;
  }

  /** the price list (1 to 4) of a customer; staff and unknown codes get the first */
  priceList(codice: string): 1 | 2 | 3 | 4 {
    const row = this.q('SELECT listino FROM customers WHERE codice = ?').get(codice) as { listino: number } | undefined;
    const n = row?.listino ?? 1;
    return n === 2 || n === 3 || n === 4 ? n : 1;
  }

  userById(id: number): UserRow | undefined {
    return this.q('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
  }

  /** closes the database, lets `make` seed and open a new one, and drops what belonged to the old one */
  async reseed(make: () => Promise<Db>): Promise<void> {
    this.cancelTimers();
    this.statements = new Map();
    this.answers.clear();
    this.db.close();
    this.db = await make();
  }

  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      try {
        fn();
      } catch (e) {
        if (!this.options.quiet) console.error(`scheduled work failed: ${(e as Error).message}`);
      }
    }, ms);
    this.timers.add(t);
  }

  cancelTimers(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.pendingReplies.clear();
  }
}
