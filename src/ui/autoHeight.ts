/** What the auto-height adjustment needs of a text area. */
export interface Growable {
  style: { height: string };
  scrollHeight: number;
}

/** Debounces height adjustments by 200 ms: only the last request within that time runs. */
export class AutoHeight {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly field: () => Growable | null,
    private readonly onAdjusted?: (height: number) => void,
  ) {}

  request(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.adjust();
    }, 200);
  }

  /** At once, without waiting: what was pending is done now. */
  now(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.adjust();
  }

  adjust(): void {
    const el = this.field();
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
    this.onAdjusted?.(el.scrollHeight);
  }

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
  }
}
