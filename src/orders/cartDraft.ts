// The cart kept on the device for its user, so that a killed app or a language restart does not
// lose it: every change writes the signed-in user's lines (one draft per user), and the next
// sign-in of that user offers them back while the cart is empty.
import type { Session } from '../account/session';
import type { Dialogs } from '../app/dialogs';
import type { I18n } from '../i18n/i18n';
import { cartKeepTexts } from '../i18n/tables/extra/cartKeep';
import type { KeyValueStorage } from '../platform/port';
import { spinnerMax } from '../ui/spinner';
import { formatDateTime } from '../util/dates';
import { fillIn } from '../util/text';
import type { Cart } from './cart';
import { carrelloModel, type CarrelloLine } from './models';

/** A kept line: a cart line without its number, which the cart gives anew. */
export type DraftLine = Omit<CarrelloLine, 'id'>;

export interface CartDraft {
  /** when the cart last changed, ms since 1970 */
  savedAt: number;
  lines: DraftLine[];
}

export const draftKey = (userId: number): string => `cartDraft.${userId}`;
/** the user whose cart goes through a language restart: it comes back without a question */
export const restartKey = 'cartDraft.restart';

/** How long the cart stays unchanged before its draft is written: a burst of changes writes once. */
export const draftWriteDelay = 300;

/** A stored draft read back; anything else (an older or broken value) reads as none. */
export function readDraft(raw: string | null): CartDraft | null {
  if (raw === null) return null;
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    return null;
  }
  if (v === null || typeof v !== 'object') return null;
  const { savedAt, lines } = v as Record<string, unknown>;
  if (typeof savedAt !== 'number' || !Array.isArray(lines)) return null;
  const kept: DraftLine[] = [];
  for (const raw of lines) {
    const { id: _id, ...line } = carrelloModel.convert(raw);
    if (line.ean13 === '' || !Number.isInteger(line.qta) || line.qta < 1) continue;
    kept.push({ ...line, qta: Math.min(line.qta, spinnerMax) });
  }
  return kept.length > 0 ? { savedAt, lines: kept } : null;
}

export interface CartDraftsDeps {
  cart: Pick<Cart, 'carrelloStore' | 'restore'>;
  storage: KeyValueStorage;
  session: Pick<Session, 'guserId' | 'isLogged' | 'period' | 'isCurrent'>;
  dialogs: Dialogs;
  i18n: I18n;
  /** gives restored lines the prices of the catalogue that the sign-in loaded */
  price(): void;
  now(): number;
}

export class CartDrafts {
  /** the write waiting for the cart to settle: a user's key and the cart as it was, null to delete the draft */
  private pending: { key: string; draft: CartDraft | null } | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** the writes in the order they were asked for */
  private writes: Promise<void> = Promise.resolve();
  /** the user whose cart came through the language restart that started this run */
  private restartUser: number | null = null;

  constructor(private readonly deps: CartDraftsDeps) {}

  /** From now on every change of the cart is kept for the signed-in user. */
  start(): void {
    this.deps.cart.carrelloStore.subscribe(() => this.cartChanged());
  }

  /**
   * At start: whether the last run ended in a language restart, and for whom. The note is read
   * once, so a later start asks as usual.
   */
  async readRestart(): Promise<void> {
    const { storage } = this.deps;
    const raw = await storage.get(restartKey).catch(() => null);
    if (raw === null) return;
    await storage.remove(restartKey).catch(() => undefined);
    const userId = Number(raw);
    this.restartUser = Number.isInteger(userId) && userId !== 0 ? userId : null;
  }

  /** The language restart: the cart is written as it is now, and noted to come back without a question. */
  async beforeRestart(): Promise<void> {
    const { session, cart, storage } = this.deps;
    if (!session.isLogged || cart.carrelloStore.all.length === 0) return this.flush();
    this.keep();
    await this.flush();
    await storage.set(restartKey, String(session.guserId)).catch(() => undefined);
  }

  /** Each change: the lines are taken now, for the user signed in now; the text is made and written after a pause. */
  private cartChanged(): void {
    if (!this.deps.session.isLogged) return;
    this.keep();
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => void this.flush(), draftWriteDelay);
  }

  private keep(): void {
    const { session, cart, now } = this.deps;
    const key = draftKey(session.guserId);
    // another user's write still waiting goes first, as it was
    if (this.pending && this.pending.key !== key) void this.flush();
    // copies: the cart changes its lines in place
    const lines = cart.carrelloStore.all;
    this.pending = { key, draft: lines.length === 0 ? null : { savedAt: now(), lines: lines.map(({ id: _id, ...l }) => l) } };
  }

  /** The waiting write, now (the app goes to the background, a restart, a sign-in's read). */
  flush(): Promise<void> {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const p = this.pending;
    this.pending = null;
    if (p) {
      const { storage } = this.deps;
      this.writes = this.writes.then(() => (p.draft === null ? storage.remove(p.key) : storage.set(p.key, JSON.stringify(p.draft))).catch(() => undefined));
    }
    return this.writes;
  }

  /**
   * After a sign-in has loaded its catalogue: with the cart empty, the user's draft comes back
   * after a language restart, and is offered otherwise. An answer of a period that has ended
   * does nothing.
   */
  async offer(): Promise<void> {
    const { session, storage, cart, dialogs, i18n } = this.deps;
    const period = session.period;
    const userId = session.guserId;
    const silent = this.restartUser === userId;
    this.restartUser = null;
    await this.flush();
    const draft = readDraft(await storage.get(draftKey(userId)).catch(() => null));
    if (!session.isCurrent(period) || !draft || cart.carrelloStore.all.length > 0) return;
    if (silent) return this.restore(draft);
    const t = i18n.texts(cartKeepTexts);
    const n = draft.lines.length;
    const question = fillIn(n === 1 ? t.restoreOne : t.restoreMany, { when: formatDateTime(new Date(draft.savedAt)), n });
    dialogs.ask(
      question,
      [t.restore, t.discard],
      () => {
        if (session.isCurrent(period)) this.restore(draft);
      },
      () => {
        if (session.isCurrent(period)) void this.discard(userId);
      },
    );
  }

  private restore(draft: CartDraft): void {
    this.deps.cart.restore(draft.lines);
    this.deps.price();
  }

  /** Discard, and account deletion: the user's draft goes, with a write of theirs still waiting. */
  discard(userId: number): Promise<void> {
    const key = draftKey(userId);
    if (this.pending && this.pending.key !== key) void this.flush();
    this.pending = { key, draft: null };
    return this.flush();
  }
}
