// A part of the app whose code is fetched when it is first needed, built once, and observable so
// that views can show it once it is there.
import { Observable } from './model';

export class Lazy<T> extends Observable {
  private value: T | null = null;
  private loading: Promise<T> | null = null;

  constructor(private readonly build: () => Promise<T>) {
    super();
  }

  /** the built part, or null while its code has not arrived */
  get = (): T | null => this.value;

  /** Starts the fetch once; a failed fetch is tried again by the next call. */
  ready(): Promise<T> {
    this.loading ??= this.build().then(
      (v) => {
        this.value = v;
        this.notify();
        return v;
      },
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Runs `fn` at once when the part is built, else once it is. */
  now(fn: (v: T) => void, onFailure?: () => void): void {
    if (this.value) fn(this.value);
    else this.ready().then(fn, () => onFailure?.());
  }

  /** Runs `fn` only when the part is already built (nothing to undo otherwise). */
  ifReady(fn: (v: T) => void): void {
    if (this.value) fn(this.value);
  }
}
