// Small observable state holders: the core changes them, views subscribe.

type Listener = () => void;

export class Observable {
  private listeners = new Set<Listener>();

  subscribe = (fn: Listener): (() => void) => {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  };

  protected notify(): void {
    for (const fn of [...this.listeners]) fn();
  }
}

/** Screen state: an immutable snapshot replaced on every change. */
export class Model<T extends object> extends Observable {
  private state: T;

  constructor(initial: T) {
    super();
    this.state = initial;
  }

  get = (): T => this.state;

  set(patch: Partial<T>): void {
    const next = { ...this.state, ...patch };
    const changed = (Object.keys(patch) as Array<keyof T>).some((k) => !Object.is(this.state[k], next[k]));
    if (!changed) return;
    this.state = next;
    this.notify();
  }
}

export type Transition =
  | { type: 'none' }
  | { type: 'slide'; direction: 'left' | 'right'; duration: number }
  | { type: 'fade'; duration: number };

export interface CardState {
  active: string;
  previous: string | null;
  transition: Transition;
  /** raised on every change, so that a view can restart its animation */
  seq: number;
}

/** A card container: shows one of its cards at a time. */
export class CardContainer extends Model<CardState> {
  constructor(
    readonly name: string,
    readonly cards: readonly string[],
  ) {
    super({ active: cards[0], previous: null, transition: { type: 'none' }, seq: 0 });
  }

  get active(): string {
    return this.get().active;
  }

  /** Going forward: the new card enters from the right (slide to the left). */
  slide(card: string, direction: 'left' | 'right', duration = 300): void {
    this.show(card, { type: 'slide', direction, duration });
  }

  fade(card: string, duration = 250): void {
    this.show(card, { type: 'fade', duration });
  }

  show(card: string, transition: Transition = { type: 'none' }): void {
    if (!this.cards.includes(card)) throw new Error(`${this.name} has no card ${card}`);
    const s = this.get();
    if (s.active === card) {
      this.set({ transition: { type: 'none' }, seq: s.seq + 1 });
      return;
    }
    this.set({ active: card, previous: s.active, transition, seq: s.seq + 1 });
  }
}

/** A floating panel that is shown or hidden. */
export class Overlay extends Model<{ shown: boolean }> {
  constructor(readonly name: string) {
    super({ shown: false });
  }

  get shown(): boolean {
    return this.get().shown;
  }

  show(): void {
    this.set({ shown: true });
  }

  hide(): void {
    this.set({ shown: false });
  }

  /** Settles when the panel is next hidden; at once when it is not shown. */
  whenHidden(): Promise<void> {
    if (!this.shown) return Promise.resolve();
    return new Promise((resolve) => {
      const off = this.subscribe(() => {
        if (this.shown) return;
        off();
        resolve();
      });
    });
  }
}

/** A list's scroll-to-top requests; the view listens and scrolls. */
export class ScrollCommand extends Model<{ seq: number }> {
  constructor() {
    super({ seq: 0 });
  }

  toTop(): void {
    this.set({ seq: this.get().seq + 1 });
  }
}
