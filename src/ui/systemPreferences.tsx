// What the user has asked of the system for every app: a text size and less motion. Both are read
// from the page, so a change made while the app runs reaches every screen.
import { useSyncExternalStore } from 'react';
import { textScale as rootTextScale } from '../platform/textMeasure';

/**
 * A length given in px at the default text size, as a CSS length that grows with the text: 1rem is
 * the page's root size, 16 px unless the user chose another.
 */
export function rem(px: number): string {
  return `${px / 16}rem`;
}

type Listener = () => void;

function external<T>(read: () => T, watch: (changed: () => void) => void) {
  const listeners = new Set<Listener>();
  let value: T | undefined;
  let watching = false;
  const changed = () => {
    const next = read();
    if (Object.is(next, value)) return;
    value = next;
    listeners.forEach((l) => l());
  };
  return {
    subscribe(l: Listener) {
      listeners.add(l);
      if (!watching) {
        watching = true;
        watch(changed);
      }
      return () => listeners.delete(l);
    },
    get(): T {
      value ??= read();
      return value;
    },
  };
}

const reducedMotionQuery = '(prefers-reduced-motion: reduce)';

const reducedMotion = external(
  () => typeof matchMedia === 'function' && matchMedia(reducedMotionQuery).matches,
  (changed) => {
    if (typeof matchMedia === 'function') matchMedia(reducedMotionQuery).addEventListener('change', changed);
  },
);

/** The system asks for less motion: slides and fades take no time. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(reducedMotion.subscribe, reducedMotion.get);
}

/** Calls `fn` with the current answer and again at each change (for what lives outside React). */
export function followReducedMotion(fn: (reduce: boolean) => void): void {
  fn(reducedMotion.get());
  reducedMotion.subscribe(() => fn(reducedMotion.get()));
}

/** A transition's length under the user's motion setting. */
export function motionMs(ms: number, reduce: boolean): number {
  return reduce ? 0 : ms;
}

const textScale = external(rootTextScale, (changed) => {
  if (typeof ResizeObserver === 'undefined' || typeof document === 'undefined') return;
  // nothing tells of a new root size; an element 1rem wide changes its width with it
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  probe.style.cssText = 'position:fixed;left:0;top:0;width:1rem;height:0;visibility:hidden;pointer-events:none';
  document.body.appendChild(probe);
  new ResizeObserver(changed).observe(probe);
});

/** The page's text size against the default: what a length fixed in px at the default is multiplied by. */
export function useTextScale(): number {
  return useSyncExternalStore(textScale.subscribe, textScale.get);
}
