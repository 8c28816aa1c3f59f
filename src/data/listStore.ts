// The list convention: records typed by a model, read from one root property of the answer,
// the address and headers of the last load kept, one filter at a time, a completion after
// every load, and a failed load keeping what the list held.
import { Observable } from './model';
import type { HeaderValues, Net, Reply } from '../net/client';
import type { Endpoint } from '../net/endpoints';

export type FieldType = 'text' | 'int' | 'float' | 'date' | 'free' | 'bool';
export type ModelDef = Record<string, FieldType>;

type FieldValue<T extends FieldType> = T extends 'text'
  ? string
  : T extends 'int' | 'float'
    ? number
    : T extends 'date'
      ? Date | null
      : T extends 'bool'
        ? boolean
        : unknown;

export type RecordOf<D extends ModelDef> = { -readonly [K in keyof D]: FieldValue<D[K]> };

function toText(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

function toNumber(v: unknown, whole: boolean): number {
  if (v === null || v === undefined || v === '' || typeof v === 'object') return 0;
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) return 0;
  return whole ? Math.trunc(n) : n;
}

function toDate(v: unknown): Date | null {
  if (typeof v !== 'string' || v === '') return null;
  const d = new Date(v);
  return Number.isNaN(d.getTime()) ? null : d;
}

export function convertField(type: FieldType, v: unknown): unknown {
  switch (type) {
    case 'text':
      return toText(v);
    case 'int':
      return toNumber(v, true);
    case 'float':
      return toNumber(v, false);
    case 'date':
      return toDate(v);
    case 'bool':
      return v === true || v === 1 || v === '1' || v === 'true';
    case 'free':
      return v === undefined ? null : v;
  }
}

/** The record type a model reads. */
export type RecordFor<M> = M extends ModelSpec<infer R> ? R : never;

export interface ModelSpec<R> {
  readonly name: string;
  readonly fields: ModelDef;
  /** reads one JSON element; undeclared properties are dropped */
  convert(raw: unknown): R;
}

/**
 * A model: its fields, and optionally a prototype whose getters derive further fields from them
 * (computed on first use, so that a list of 20,000 records pays only for the records it shows).
 */
export function defineModel<D extends ModelDef, X extends object = object>(
  name: string,
  fields: D,
  derived?: X & ThisType<RecordOf<D>>,
): ModelSpec<RecordOf<D> & X> {
  const keys = Object.keys(fields);
  const types = keys.map((k) => fields[k]);
  const n = keys.length;
  return {
    name,
    fields,
    // runs once per record of every list answer (20,000 articles at sign-in): kept to plain loops
    convert(raw) {
      const src = raw !== null && typeof raw === 'object' ? (raw as Record<string, unknown>) : {};
      const rec: Record<string, unknown> = derived ? Object.create(derived) : {};
      for (let i = 0; i < n; i++) {
        const v = src[keys[i]];
        const t = types[i];
        if (t === 'text' && typeof v === 'string') rec[keys[i]] = v;
        else if (t === 'float' && typeof v === 'number' && Number.isFinite(v)) rec[keys[i]] = v;
        else rec[keys[i]] = convertField(t, v);
      }
      return rec as RecordOf<D> & X;
    },
  };
}

export interface ListStoreOptions<R> {
  model: ModelSpec<R>;
  endpoint?: Endpoint;
  net?: Net;
  /** what a failed load calls (the connection alert); the reply tells why */
  onFailure?: (reply: Reply) => void;
  /** reads what else a successful answer carries beside its records, before they replace the list's */
  onAnswer?: (body: unknown) => void;
}

export class ListStore<R> extends Observable {
  readonly model: ModelSpec<R>;
  readonly endpoint?: Endpoint;
  private readonly net?: Net;
  private readonly onFailure?: (reply: Reply) => void;
  private readonly onAnswer?: (body: unknown) => void;
  private data: R[] = [];
  private view: R[] = [];
  private predicate: ((r: R) => boolean) | null = null;
  /** address and headers of the last load */
  url: string | null = null;
  headers: HeaderValues | null = null;
  loading = false;
  /** whether the last load brought an answer */
  lastLoadOk = false;
  /** runs after every load, successful or not */
  onLoad: ((store: ListStore<R>) => void) | null = null;
  version = 0;

  constructor(opts: ListStoreOptions<R>) {
    super();
    this.model = opts.model;
    this.endpoint = opts.endpoint;
    this.net = opts.net;
    this.onFailure = opts.onFailure;
    this.onAnswer = opts.onAnswer;
  }

  /** the records that pass the filter, in order */
  get records(): readonly R[] {
    return this.view;
  }

  /** every record, whatever the filter */
  get all(): readonly R[] {
    return this.data;
  }

  get count(): number {
    return this.view.length;
  }

  first(): R | undefined {
    return this.data[0];
  }

  getSnapshot = (): number => this.version;

  private changed(passing?: R[]): void {
    this.view = passing ?? (this.predicate ? this.data.filter(this.predicate) : this.data);
    this.version++;
    this.notify();
  }

  get filtered(): boolean {
    return this.predicate !== null;
  }

  /**
   * Keeps the records that pass `fn`. A caller that already knows them (from an index, in the
   * store's order) passes them as `passing`, so that the records are not scanned again; `fn`
   * still filters whatever the store holds later.
   */
  filterBy(fn: (r: R) => boolean, passing?: R[]): void {
    this.predicate = fn;
    this.changed(passing);
  }

  clearFilter(): void {
    if (!this.predicate) return;
    this.predicate = null;
    this.changed();
  }

  setRecords(records: R[]): void {
    this.data = records;
    this.changed();
  }

  /** adds JSON elements (or records) converted by the model */
  add(...raw: unknown[]): void {
    this.data = [...this.data, ...raw.map((r) => this.model.convert(r))];
    this.changed();
  }

  /** adds ready records as they are */
  push(...records: R[]): void {
    this.data = [...this.data, ...records];
    this.changed();
  }

  remove(record: R): void {
    this.data = this.data.filter((r) => r !== record);
    this.changed();
  }

  removeAll(): void {
    if (this.data.length === 0) return;
    this.data = [];
    this.changed();
  }

  sort(compare: (a: R, b: R) => number): void {
    this.data = [...this.data].sort(compare);
    this.changed();
  }

  /** tells the views that a record's fields were changed in place */
  touch(): void {
    this.changed();
  }

  /** reads a JSON answer into records: the array under the root property, none when it is missing */
  readAnswer(body: unknown): R[] {
    const root = this.endpoint?.root ?? '';
    if (root === '') return [this.model.convert(body)];
    const list = body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[root] : undefined;
    if (!Array.isArray(list)) return [];
    return list.map((r) => this.model.convert(r));
  }

  /**
   * Loads the list. New headers replace the kept ones; without them the last address and
   * headers are repeated. Returns false when the list has never been given an address.
   */
  async load(opts: { headers?: HeaderValues; url?: string } = {}): Promise<boolean> {
    if (!this.net || !this.endpoint) throw new Error(`${this.model.name} has no endpoint`);
    if (opts.headers) this.headers = { ...opts.headers };
    this.url = opts.url ?? this.url ?? this.net.url(this.endpoint.path);
    if (this.headers === null) return false;
    this.loading = true;
    this.changed();
    const reply = await this.net.send({ endpoint: this.endpoint, headers: this.headers, url: this.url });
    this.loading = false;
    const body = reply.success ? reply.json() : undefined;
    const records = body === undefined ? null : this.readAnswer(body);
    this.lastLoadOk = records !== null;
    if (records) {
      this.onAnswer?.(body);
      this.data = records;
      this.changed();
    } else {
      this.changed();
      this.onFailure?.(reply);
    }
    this.onLoad?.(this);
    return true;
  }
}
