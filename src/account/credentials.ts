// The stored credentials ("login"): at most one record; its password lives in the protected
// credential store under the record's id, never in plain storage.
import type { KeyValueStorage } from '../platform/port';

export const LOGIN_KEY = 'login';

export interface UserLocal {
  id: string;
  username: string;
  password: string;
  lang: string;
}

interface StoredRecord {
  id: string;
  username: string;
  lang: string;
}

function secretKey(id: string): string {
  return `login.${id}`;
}

function newId(): string {
  return typeof crypto !== 'undefined' && 'randomUUID' in crypto
    ? crypto.randomUUID()
    : `u${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
}

function isStoredRecord(v: unknown): v is StoredRecord {
  if (v === null || typeof v !== 'object') return false;
  const r = v as Record<string, unknown>;
  return typeof r.id === 'string' && r.id !== '' && typeof r.username === 'string' && typeof r.lang === 'string';
}

export class UserLocalStore {
  private records: UserLocal[] = [];

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly secrets: KeyValueStorage,
  ) {}

  /** the stored record, read as the first one */
  get record(): UserLocal | null {
    return this.records[0] ?? null;
  }

  /** Opens the stored record; a corrupt one, or one whose password cannot be read, counts as absent. */
  async load(): Promise<void> {
    this.records = [];
    let parsed: unknown;
    try {
      const text = await this.storage.get(LOGIN_KEY);
      if (text === null) return;
      parsed = JSON.parse(text);
    } catch {
      return;
    }
    const first = Array.isArray(parsed) ? parsed[0] : undefined;
    if (!isStoredRecord(first)) return;
    let password: string | null;
    try {
      password = await this.secrets.get(secretKey(first.id));
    } catch {
      password = null;
    }
    if (password === null) return;
    this.records = [{ id: first.id, username: first.username, lang: first.lang, password }];
  }

  /** Adds the record and saves it; false when it could not be saved. */
  async add(rec: Omit<UserLocal, 'id'>): Promise<boolean> {
    const full: UserLocal = { ...rec, id: newId() };
    try {
      await this.secrets.set(secretKey(full.id), full.password);
      this.records = [full];
      await this.save();
      return true;
    } catch {
      this.records = [];
      return false;
    }
  }

  async setLang(lang: string): Promise<void> {
    const r = this.record;
    if (!r) return;
    r.lang = lang;
    await this.save();
  }

  async save(): Promise<void> {
    const plain: StoredRecord[] = this.records.map(({ id, username, lang }) => ({ id, username, lang }));
    await this.storage.set(LOGIN_KEY, JSON.stringify(plain));
  }

  /** Deletes the record together with its password. */
  async removeAll(): Promise<void> {
    const ids = this.records.map((r) => r.id);
    this.records = [];
    try {
      await this.storage.remove(LOGIN_KEY);
    } finally {
      for (const id of ids) await this.secrets.remove(secretKey(id)).catch(() => undefined);
    }
  }
}
