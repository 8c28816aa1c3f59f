// The cart kept on the device for its user, so that a killed app or a language restart does not
// lose it. Each user's value holds apart the cart as it is now, written as it changes, and the
// carts the user has not been asked about yet or has not answered, so that the one never takes
// the other's place: when the value is first read in a run, the cart of the last run joins those
// waiting, and they are offered at every sign-in whose catalogue loads until the user answers.
// The cart of a language restart is held apart too, and comes back without a question.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import type { I18n } from '../i18n/i18n';
import { cartKeepTexts } from '../i18n/tables/extra/cartKeep';
import type { KeyValueStorage } from '../platform/port';
import { spinnerMax } from '../ui/spinner';
import { formatDateTime } from '../util/dates';
import { fillIn } from '../util/text';
import { mergeLine, type Cart, type CartLineData } from './cart';
import { carrelloModel } from './models';

export interface CartDraft {
  /** when the cart last changed, ms since 1970; null when the stored value held no valid time */
  savedAt: number | null;
  /** cart lines without their numbers, which the cart gives anew */
  lines: CartLineData[];
}

/** What the device keeps for one user. */
export interface KeptCarts {
  /** the cart as it is now, or as it was when the app last ran */
  now: CartDraft | null;
  /** what the user has not answered yet */
  waiting: CartDraft | null;
  /** the cart of a language restart: it comes back without a question */
  back: CartDraft | null;
}

export const draftKey = (userId: number): string => `cartDraft.${userId}`;

/** How long the cart stays unchanged before its draft is written: a burst of changes writes once. */
export const draftWriteDelay = 300;

/**
 * The most lines a kept cart holds: far beyond an order of the nursery's, small enough that a
 * broken or hostile value cannot hold up the sign-in.
 */
export const draftMaxLines = 5000;

/** the latest time a date can hold, ms */
const maxTime = 8.64e15;

const validTime = (t: unknown): number | null => (typeof t === 'number' && t > 0 && t <= maxTime ? t : null);

/** One kept cart read like outside input: lines merged by code, whole quantities within the cap, a bounded count. */
function draftFrom(v: unknown): CartDraft | null {
  if (v === null || typeof v !== 'object') return null;
  const { savedAt, lines } = v as Record<string, unknown>;
  if (!Array.isArray(lines)) return null;
  const byEan = new Map<string, CartLineData>();
  for (const raw of lines.slice(0, draftMaxLines)) {
    if (raw === null || typeof raw !== 'object') continue;
    const qta = (raw as Record<string, unknown>).qta;
    if (typeof qta !== 'number' || !Number.isInteger(qta) || qta < 1) continue;
    const { id: _id, ...line } = carrelloModel.convert(raw);
    if (line.ean13 === '') continue;
    const known = byEan.get(line.ean13);
    if (known) mergeLine(known, line);
    else byEan.set(line.ean13, { ...line, qta: Math.min(qta, spinnerMax) });
  }
  return byEan.size > 0 ? { savedAt: validTime(savedAt), lines: [...byEan.values()] } : null;
}

/** Two kept carts as one: the first one's lines first, the other's merged into them by code. */
export function mergeDrafts(a: CartDraft | null, b: CartDraft | null): CartDraft | null {
  if (!a || !b) return a ?? b;
  const byEan = new Map(a.lines.map((l) => [l.ean13, { ...l }]));
  for (const l of b.lines) {
    const known = byEan.get(l.ean13);
    if (known) mergeLine(known, l);
    else if (byEan.size < draftMaxLines) byEan.set(l.ean13, { ...l });
  }
  const times = [a.savedAt, b.savedAt].filter((t) => t !== null);
  return { savedAt: times.length ? Math.max(...times) : null, lines: [...byEan.values()] };
}

function parse(raw: string | null): unknown {
  if (raw === null) return null;
  try {
    return JSON.parse(raw);
  } catch {
    return null;
  }
}

/**
 * A user's stored value read back; a value of one cart alone (as earlier versions wrote) is the
 * cart of then, and anything broken reads as no cart.
 */
export function readKept(raw: string | null): KeptCarts {
  const v = parse(raw);
  if (v !== null && typeof v === 'object' && 'lines' in v) return { now: draftFrom(v), waiting: null, back: null };
  const { now, waiting, back } = (v !== null && typeof v === 'object' ? v : {}) as Record<string, unknown>;
  return { now: draftFrom(now), waiting: draftFrom(waiting), back: draftFrom(back) };
}

export interface CartDraftsDeps {
  cart: Pick<Cart, 'carrelloStore' | 'restore'>;
  /** the device's storage for what stays on this device only (out of backups) */
  storage: KeyValueStorage;
  session: Pick<Session, 'guserId' | 'isLogged' | 'period' | 'isCurrent'>;
  dialogs: Dialogs;
  i18n: I18n;
  /** gives restored lines the prices of the catalogue that the sign-in loaded */
  price(): void;
  now(): number;
}

/** What waits for a user's answer, as read once per run and kept since. */
interface Waiting {
  waiting: CartDraft | null;
  back: CartDraft | null;
}

export class CartDrafts {
  /** the write waiting for the cart to settle: a user and their cart as it was, null for an empty one */
  private pending: { userId: number; now: CartDraft | null } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** every read and write of the storage, one after another in the order asked for */
  private chain: Promise<void> = Promise.resolve();
  /** per user, once read in this run: what waits for them */
  private readonly held = new Map<number, Waiting>();

  constructor(private readonly deps: CartDraftsDeps) {}

  /** From now on every change of the cart is kept for the signed-in user. */
  start(): void {
    this.deps.cart.carrelloStore.subscribe(() => this.cartChanged());
  }

  /** The language restart: the cart of now is written to come back without a question. */
  async beforeRestart(): Promise<void> {
    const { session, cart } = this.deps;
    if (!session.isLogged || cart.carrelloStore.all.length === 0) return this.flush();
    const userId = session.guserId;
    const now = this.snapshot();
    if (this.pending?.userId === userId) this.pending = null;
    await this.flush();
    return this.step(async () => {
      const held = await this.load(userId);
      held.back = mergeDrafts(held.back, now);
      await this.write(userId, null);
    });
  }

  /** Each change: the lines are taken now, for the user signed in now; the text is made and written after a pause. */
  private cartChanged(): void {
    if (!this.deps.session.isLogged) return;
    this.keep();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), draftWriteDelay);
  }

  private snapshot(): CartDraft | null {
    // copies: the cart changes its lines in place
    const lines = this.deps.cart.carrelloStore.all.slice(0, draftMaxLines);
    return lines.length === 0 ? null : { savedAt: this.deps.now(), lines: lines.map(({ id: _id, ...l }) => ({ ...l })) };
  }

  private keep(): void {
    const userId = this.deps.session.guserId;
    // another user's write still waiting goes first, as it was
    if (this.pending && this.pending.userId !== userId) void this.flush();
    this.pending = { userId, now: this.snapshot() };
  }

  /** The waiting write, now (the app goes to the background, a restart, a sign-in's read). */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const p = this.pending;
    this.pending = null;
    return p ? this.step(() => this.write(p.userId, p.now)) : this.chain;
  }

  private step<T>(fn: () => Promise<T>): Promise<T> {
    const run = this.chain.then(fn);
    this.chain = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * What waits for `userId`, read at the first use in this run: the cart of the last run has not
   * been asked about, so it joins the carts waiting (written so at the next write, in one value).
   * Runs inside `step`.
   */
  private async load(userId: number): Promise<Waiting> {
    const known = this.held.get(userId);
    if (known) return known;
    const kept = readKept(await this.deps.storage.get(draftKey(userId)).catch(() => null));
    // the account may have gone during the read
    const gone = this.held.get(userId);
    if (gone) return gone;
    const held = { waiting: mergeDrafts(kept.waiting, kept.now), back: kept.back };
    this.held.set(userId, held);
    return held;
  }

  /** The user's value with `now` as the cart of now; runs inside `step`. */
  private async write(userId: number, now: CartDraft | null): Promise<void> {
    const { waiting, back } = await this.load(userId);
    const key = draftKey(userId);
    const { storage } = this.deps;
    const done = !now && !waiting && !back ? storage.remove(key) : storage.set(key, JSON.stringify({ now, waiting, back } satisfies KeptCarts));
    // a storage that refuses keeps what it held; the next change tries again
    await done.catch(() => undefined);
  }

  /**
   * After a sign-in has loaded its catalogue: the cart of a language restart comes back, and a
   * cart waiting for the user's answer is asked about. An answer of a period that has ended, or
   * about a cart no longer waiting, does nothing; a question closed without an answer leaves the
   * cart waiting for the next sign-in.
   */
  async offer(): Promise<void> {
    const { session, dialogs, i18n } = this.deps;
    const period = session.period;
    const userId = session.guserId;
    await this.flush();
    const h = await this.step(() => this.load(userId));
    if (!session.isCurrent(period)) return;
    if (h.back) {
      const back = h.back;
      h.back = null;
      this.restore(back);
    }
    const waiting = h.waiting;
    if (!waiting) return;
    const t = i18n.texts(cartKeepTexts);
    const n = waiting.lines.length;
    const question =
      waiting.savedAt === null
        ? fillIn(n === 1 ? t.restoreOneUndated : t.restoreManyUndated, { n })
        : fillIn(n === 1 ? t.restoreOne : t.restoreMany, { when: formatDateTime(new Date(waiting.savedAt)), n });
    const asked = () => session.isCurrent(period) && this.held.get(userId) === h && h.waiting === waiting;
    const answered = (restore: boolean) => () => {
      if (!asked()) return;
      h.waiting = null;
      if (restore) this.restore(waiting);
      else this.written();
    };
    dialogs.ask(question, [t.restore, t.discard], answered(true), answered(false), asked);
  }

  private restore(draft: CartDraft): void {
    this.deps.cart.restore(draft.lines);
    this.deps.price();
    this.written();
  }

  /** The signed-in user's value as it stands now, on the device at once. */
  private written(): void {
    this.keep();
    void this.flush();
  }

  /** The account is gone: everything kept for its user leaves the device. */
  forget(userId: number): Promise<void> {
    if (this.pending?.userId === userId) this.pending = null;
    // read as nothing for the rest of the run; a question still up about it answers nothing
    this.held.set(userId, { waiting: null, back: null });
    return this.step(() => this.deps.storage.remove(draftKey(userId)).catch(() => undefined));
  }
}
