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

/** Two JSON values alike: the same primitives, arrays and plain objects alike in every part. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  return keys.every((k) => Object.hasOwn(y, k) && sameJson(x[k], y[k]));
}

function sameField(type: FieldType, a: unknown, b: unknown): boolean {
  if (type === 'date') return a instanceof Date && b instanceof Date ? a.getTime() === b.getTime() : a === b;
  return type === 'free' ? sameJson(a, b) : a === b;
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
  /**
   * The same record as `convert` gives, made from a freshly parsed JSON element that nothing
   * else holds: when it has exactly the declared fields, in their order, it becomes the record
   * itself, its wrongly typed fields converted in place (a list of 100,000 articles then allocates
   * nothing more).
   */
  adopt(raw: unknown): R;
  /** two records alike in every declared field */
  same(a: R, b: R): boolean;
}

/**
 * A model: its fields, and optionally a prototype whose getters derive further fields from them
 * (computed on first use). A list of many thousand records does better without one: giving each
 * adopted record its prototype costs about as much as reading the list (a helper that derives and
 * caches the fields, as `articleNames` does, costs nothing until a row is shown).
 */
export function defineModel<D extends ModelDef, X extends object = object>(
  name: string,
  fields: D,
  derived?: X & ThisType<RecordOf<D>>,
): ModelSpec<RecordOf<D> & X> {
  const keys = Object.keys(fields);
  const types = keys.map((k) => fields[k]);
  const n = keys.length;
  const spec: ModelSpec<RecordOf<D> & X> = {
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
    adopt(raw) {
      if (raw === null || typeof raw !== 'object' || Object.getPrototypeOf(raw) !== Object.prototype) return spec.convert(raw);
      const src = raw as Record<string, unknown>;
      // One pass over the element's own keys (a plain object's enumerable keys are its own), which
      // must be the declared fields in their order, as an answer lists them: the engine then reads
      // each by the loop's own fast path. Anything else is read as convert reads it.
      let i = 0;
      let mistyped = false;
      for (const k in src) {
        if (k !== keys[i]) return spec.convert(raw);
        const v = src[k];
        const t = types[i];
        if (!(t === 'text' ? typeof v === 'string' : t === 'float' ? typeof v === 'number' && Number.isFinite(v) : t === 'int' && Number.isInteger(v))) mistyped = true;
        i++;
      }
      if (i !== n) return spec.convert(raw);
      // converted only once the element is known to be adopted: convert reads it as it came
      if (mistyped) for (let j = 0; j < n; j++) src[keys[j]] = convertField(types[j], src[keys[j]]);
      if (derived) Object.setPrototypeOf(src, derived);
      return src as RecordOf<D> & X;
    },
    same(a, b) {
      const x = a as Record<string, unknown>;
      const y = b as Record<string, unknown>;
      for (let i = 0; i < n; i++) if (!sameField(types[i], x[keys[i]], y[keys[i]])) return false;
      return true;
    },
  };
  return spec;
}

export interface ListStoreOptions<R> {
  model: ModelSpec<R>;
  endpoint?: Endpoint;
  net?: Net;
  /** what a failed load calls (the connection alert); the reply tells why */
  onFailure?: (reply: Reply) => void;
  /** reads what else a successful answer carries beside its records, before they replace the list's */
  onAnswer?: (body: unknown) => void;
  /**
   * What tells a record from the others across loads ('' for none): a reload then keeps each record
   * it holds whose key and fields are unchanged, so that whatever still holds the list as it was
   * (a screen's last rendering) does not hold a second copy of every record, and a record that has
   * not changed is seen unchanged.
   */
  keyOf?: (record: R) => string;
}

export class ListStore<R> extends Observable {
  readonly model: ModelSpec<R>;
  readonly endpoint?: Endpoint;
  private readonly net?: Net;
  private readonly onFailure?: (reply: Reply) => void;
  private readonly onAnswer?: (body: unknown) => void;
  private readonly keyOf?: (record: R) => string;
  private data: R[] = [];
  private view: R[] = [];
  private predicate: ((r: R) => boolean) | null = null;
  /** address and headers of the last load */
  url: string | null = null;
  headers: HeaderValues | null = null;
  /** the signed-in period the headers were given in: they name its user, and no one else's */
  private headersPeriod: number | undefined;
  loading = false;
  private inFlight = 0;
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
    this.keyOf = opts.keyOf;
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

  private changed(): void {
    this.view = this.predicate ? this.data.filter(this.predicate) : this.data;
    this.version++;
    this.notify();
  }

  get filtered(): boolean {
    return this.predicate !== null;
  }

  /** the filter in force, null when none */
  get filterFn(): ((r: R) => boolean) | null {
    return this.predicate;
  }

  /** Keeps the records that pass `fn`, now and after every later change. */
  filterBy(fn: (r: R) => boolean): void {
    this.predicate = fn;
    this.changed();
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
    // the answer was parsed for this list alone: its elements, and the array itself, become the records
    const { model } = this;
    for (let i = 0; i < list.length; i++) list[i] = model.adopt(list[i]);
    return list as R[];
  }

  /**
   * Loads the list. New headers replace the kept ones; without them the last address and
   * headers are repeated, as long as they were given in the running signed-in period: once it has
   * ended (a logout, another user's sign-in) they are forgotten, so that a repeat never sends one
   * user's codes with another's token. Returns false when the list has no address and headers of
   * the running period, and when its answer was dropped.
   *
   * An answer is dropped without any effect (no records, no completion, no alert) when the
   * signed-in period it was asked for has ended, or when the list has since been asked for
   * something else (another address or other headers: a message list for another chat); among
   * loads of the same address and headers the last answer to arrive wins.
   */
  async load(opts: { headers?: HeaderValues; url?: string } = {}): Promise<boolean> {
    const { net, endpoint } = this;
    if (!net || !endpoint) throw new Error(`${this.model.name} has no endpoint`);
    if (opts.headers) {
      this.headers = { ...opts.headers };
      this.headersPeriod = net.periodOf(endpoint);
    } else if (this.headersPeriod !== net.periodOf(endpoint)) this.forget();
    if (this.headers === null) return false;
    this.url = opts.url ?? this.url ?? net.url(endpoint.path);
    const { url, headers } = this;
    const askedFor = target(url, headers);
    this.inFlight++;
    this.loading = true;
    this.changed();
    const reply = await net.send({ endpoint, headers, url });
    this.inFlight--;
    this.loading = this.inFlight > 0;
    if (reply.stale || target(this.url, this.headers) !== askedFor) {
      this.changed();
      return false;
    }
    const body = reply.success ? reply.json() : undefined;
    const records = body === undefined ? null : this.readAnswer(body);
    this.lastLoadOk = records !== null;
    if (records) {
      this.onAnswer?.(body);
      this.keepUnchanged(records);
      this.data = records;
      this.changed();
    } else {
      this.changed();
      this.onFailure?.(reply);
    }
    this.onLoad?.(this);
    return true;
  }

  /** Puts the held record in place of each answered one of the same key and fields; each is taken once. */
  private keepUnchanged(records: R[]): void {
    const { keyOf, model } = this;
    if (!keyOf || this.data.length === 0) return;
    const held = new Map<string, R>();
    for (const r of this.data) {
      const key = keyOf(r);
      if (key !== '') held.set(key, r);
    }
    for (let i = 0; i < records.length; i++) {
      const key = keyOf(records[i]);
      const before = held.get(key);
      if (before === undefined || !model.same(before, records[i])) continue;
      records[i] = before;
      held.delete(key);
    }
  }

  /** No address or headers, the records kept: nothing is repeated until a load gives new ones, and answers on their way are dropped. */
  private forget(): void {
    this.url = null;
    this.headers = null;
  }

  /** Empty, with no address or headers. */
  reset(): void {
    this.forget();
    this.removeAll();
  }
}

/** what a load asked for: its address and headers */
function target(url: string | null, headers: HeaderValues | null): string {
  return headers === null ? '' : `${url ?? ''}\n${JSON.stringify(headers)}`;
}
