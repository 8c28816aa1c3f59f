// Modal panels in the page. While one is up everything beside it is inert (neither reached by Tab
// nor read), focus moves into it and returns to what opened it, Tab cycles inside it and Escape
// closes it. Which one is on top is the ModalStack's business.
import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import { useFrame } from '../app/frameView';
import type { Modal, ModalStack } from './modalStack';

/** the toolkit's overlays keep their own focus and keys, and stay reachable above a panel */
const toolkitOverlays = 'ion-alert, ion-action-sheet, ion-popover, ion-modal, ion-loading, ion-picker, ion-toast';
/** what a panel never makes inert: the toolkit's overlays and the live regions */
const keptReachable = `${toolkitOverlays}, [data-modal-keep]`;
const focusables = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"]), ion-select, ion-checkbox';

interface Up {
  root: HTMLElement;
  /** what had the focus when it came up */
  opener: Element | null;
  /** it has had the focus once */
  focused: boolean;
}

const up = new Map<Modal, Up>();
/** the elements this layer made inert, and only those: the rest keep what their own views set */
const madeInert = new Set<HTMLElement>();
/**
 * the last input was a tap or a click: a field then does not take the focus by itself (a finger
 * would get the soft keyboard over the dialog, and a focused field or picker looks focused)
 */
let byPointer = false;

/**
 * Not in a subtree the page skips (display none, content-visibility hidden: the signed-in side
 * under the sign-in's mask), asked first: its boxes would have to be laid out just to be measured,
 * and what it holds cannot take the focus anyway.
 */
const rendered = (el: HTMLElement) => typeof el.checkVisibility !== 'function' || el.checkVisibility();

function usable(el: Element | null | undefined): el is HTMLElement {
  return el instanceof HTMLElement && el.isConnected && !el.closest('[inert]') && !(el as HTMLButtonElement).disabled && rendered(el) && el.getClientRects().length > 0;
}

function tryFocus(el: Element | null | undefined): boolean {
  if (!usable(el)) return false;
  // a toolkit component that is not focusable itself holds its control in its shadow root
  const inner = el.shadowRoot?.querySelector<HTMLElement>('button, input, [tabindex]');
  (inner ?? el).focus({ preventScroll: true });
  return el === document.activeElement || el.contains(document.activeElement);
}

const showsFocus = (el: Element | null) => !!el?.matches('input, textarea, ion-select');

export const focusLost = () => document.activeElement === null || document.activeElement === document.body;

/**
 * `attempt` now, and again over the next frames while `wanted` (the last time told so): the
 * toolkit's components draw their insides a moment after they are put in, and until then what
 * they hold cannot be focused.
 */
function focusSoon(attempt: (last: boolean) => boolean, wanted: () => boolean, frames = 60): void {
  if (attempt(false)) return;
  const again = (left: number) =>
    requestAnimationFrame(() => {
      if (wanted() && !attempt(left === 1) && left > 1) again(left - 1);
    });
  again(frames);
}

/** The field or control the user needs first, else the panel's title, else the panel itself. */
function focusInto(root: HTMLElement): void {
  const first = (last: boolean) => {
    const marked = root.querySelector('[data-autofocus]');
    const wanted = byPointer && showsFocus(marked) ? null : marked;
    if (tryFocus(wanted)) return true;
    // one not drawn yet is waited for
    return (!wanted || last) && tryFocus(root.querySelector('h1'));
  };
  focusSoon(first, () => focusLost() || !root.contains(document.activeElement) || document.activeElement === root);
  if (!root.contains(document.activeElement)) tryFocus(root);
}

/** The screen in front: its title, else its first control; tried again while `wanted`. */
export function focusScreen(within: Element | null | undefined, wanted: () => boolean = focusLost): void {
  if (!within) return;
  const controls = () => [...within.querySelectorAll(focusables)].filter((c) => !(byPointer && showsFocus(c)));
  const first = (last: boolean) => [...within.querySelectorAll('h1')].some(tryFocus) || (last && controls().some(tryFocus));
  focusSoon(first, wanted);
}

/** Focus to where it belongs: the panel on top, else the screen (once it is there, while `wanted`). */
function refocus(stack: ModalStack, wanted: () => boolean = focusLost): void {
  const top = stack.top && up.get(stack.top);
  if (top) focusInto(top.root);
  else focusScreen(document.getElementById('mainPanel'), wanted);
}

/**
 * `el`, about to be taken out of the page, holds the focus: once it has gone the focus goes to
 * where it belongs, unless what took its place (a new screen) has taken it.
 */
export function focusOnwardsFrom(stack: ModalStack, el: Element): void {
  if (el !== document.activeElement) return;
  queueMicrotask(() => focusLost() && refocus(stack));
}

/**
 * Everything beside the path from the top panel up to the page becomes inert, but for what lies
 * above it (a busy mask must go on swallowing taps, which an inert element lets through; a toast
 * above the menu can still be tapped).
 */
function syncInert(stack: ModalStack): void {
  const top = stack.top && up.get(stack.top);
  for (const el of madeInert) el.inert = false;
  madeInert.clear();
  if (!top || !stack.top) return;
  const level = stack.top.level;
  for (let node: HTMLElement = top.root; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of node.parentElement.children) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert || sibling.matches(keptReachable)) continue;
      if (Number(getComputedStyle(sibling).zIndex) > level) continue;
      sibling.inert = true;
      madeInert.add(sibling);
    }
  }
  if (!top.focused) {
    top.focused = true;
    focusInto(top.root);
  }
}

/** The tabbable elements of a panel, in order. */
function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll(focusables)].filter((el): el is HTMLElement => usable(el) && (el as HTMLElement).tabIndex >= 0);
}

/**
 * A panel up as a modal dialog while `shown`: registered at its stacking level, with what its close
 * button does for Escape. `root` is its outermost element.
 */
export function useModal(root: RefObject<HTMLElement | null>, shown: boolean, level: number, close?: () => void): void {
  const { modals } = useFrame();
  const closeRef = useRef(close);
  closeRef.current = close;
  useLayoutEffect(() => {
    const el = root.current;
    if (!shown || !el) return;
    const modal: Modal = { level, close: closeRef.current && (() => closeRef.current?.()) };
    const opener = document.activeElement === document.body ? null : document.activeElement;
    up.set(modal, { root: el, opener, focused: false });
    const remove = modals.add(modal);
    return () => {
      up.delete(modal);
      remove();
      // the focus it held goes back to what opened it, when that is still there to take it, else
      // to what is in front; after the commit, as React puts the focus back where the commit found it
      const left = () => focusLost() || el.contains(document.activeElement);
      queueMicrotask(() => {
        if (left() && !tryFocus(opener)) refocus(modals, left);
      });
    };
  }, [shown, level, modals, root]);
}

const toolkitOverlayShown = toolkitOverlays
  .split(', ')
  .map((tag) => `${tag}:not(.overlay-hidden)`)
  .join(', ');
/** one of the toolkit's overlays is up, or on its way: its own keys and focus rule */
const toolkitOverlayUp = () => document.querySelector(toolkitOverlayShown) !== null;

function onKey(stack: ModalStack, e: KeyboardEvent): void {
  const top = stack.top && up.get(stack.top);
  if (!top || e.defaultPrevented || toolkitOverlayUp()) return;
  if (e.key === 'Escape') {
    if (stack.escape()) e.preventDefault();
    return;
  }
  if (e.key !== 'Tab') return;
  const items = tabbables(top.root);
  if (items.length === 0) {
    e.preventDefault();
    top.root.focus({ preventScroll: true });
    return;
  }
  const at = document.activeElement;
  const inside = !!at && at !== top.root && top.root.contains(at);
  // nothing to go to on that side within the panel (the focus may be on its title): round to the other end
  const before = inside && items.some((el) => el.compareDocumentPosition(at) & Node.DOCUMENT_POSITION_FOLLOWING);
  const after = inside && items.some((el) => el.compareDocumentPosition(at) & Node.DOCUMENT_POSITION_PRECEDING);
  if (e.shiftKey && !before) {
    e.preventDefault();
    tryFocus(items[items.length - 1]);
  } else if (!e.shiftKey && !after) {
    e.preventDefault();
    tryFocus(items[0]);
  }
}

/** Mounted once: keeps the page beside the top panel inert, and handles Tab and Escape for it. */
export function ModalLayer() {
  const { modals, dialogs } = useFrame();
  useEffect(() => {
    const keys = (e: KeyboardEvent) => {
      byPointer = false;
      onKey(modals, e);
    };
    const pointer = () => {
      byPointer = true;
    };
    // a busy mask coming down leaves the focus where the screen under it has put it; after the
    // sign-in's, that screen was not there to take it
    let masked = dialogs.mask.get().kind !== null;
    const offMask = dialogs.mask.subscribe(() => {
      const now = dialogs.mask.get().kind !== null;
      if (masked && !now) requestAnimationFrame(() => focusLost() && refocus(modals));
      masked = now;
    });
    const offStack = modals.subscribe(() => syncInert(modals));
    document.addEventListener('keydown', keys);
    document.addEventListener('pointerdown', pointer, true);
    return () => {
      offMask();
      offStack();
      document.removeEventListener('keydown', keys);
      document.removeEventListener('pointerdown', pointer, true);
    };
  }, [modals, dialogs]);
  return null;
}
