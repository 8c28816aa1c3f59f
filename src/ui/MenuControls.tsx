// The controls a screen offers for the side menu: the button at the left of its title bar and
// the swipe handlers of its title bar and body. The shell provides what they open.
import { createContext, useContext, useMemo, useRef, type PointerEvent, type ReactNode, type TouchEvent } from 'react';
import { useModel } from '../data/hooks';
import { Model } from '../data/model';
import './menu-controls.css';
import { gestureEffect, moveTrack, startTrack, type GestureTrack, type GestureZone } from './menuGesture';

export interface MenuOpener {
  openMenu(): void;
  /** a swipe to the left on the menu */
  menuSwiped(): void;
  /** width of the edge zone of screen bodies */
  edgeZone: number;
  /** accessible name of the menu button */
  label: string;
  /** while it is above 0 the menu button shows a small dot: something waits in the menu */
  waiting?: Model<{ count: number }>;
  /** what the dot stands for, in words, for a screen reader */
  waitingText?: (count: number) => string;
}

export const MenuOpenerContext = createContext<MenuOpener | null>(null);

function useOpener(): MenuOpener {
  const opener = useContext(MenuOpenerContext);
  if (!opener) throw new Error('no side menu is provided');
  return opener;
}

const nothingWaiting = new Model<{ count: number }>({ count: 0 });

export function MenuButton() {
  const { openMenu, label, waiting, waitingText } = useOpener();
  const { count } = useModel(waiting ?? nothingWaiting);
  return (
    <button
      type="button"
      className="toolbar-button menu-button"
      aria-label={count > 0 && waitingText ? `${label}, ${waitingText(count)}` : label}
      aria-haspopup="dialog"
      onClick={openMenu}
    >
      <img src="icons/menu.png" alt="" />
      {count > 0 && <span className="status-dot menu-button-dot" />}
    </button>
  );
}

export interface GestureHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
  onTouchCancel(): void;
  onPointerDown(e: PointerEvent): void;
  onPointerMove(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
}

/** The click that follows this release goes nowhere; a release without a click leaves no trap. */
function swallowNextClick(): void {
  const swallow = (e: Event) => {
    e.stopPropagation();
    e.preventDefault();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
}

/**
 * The swipe and drag handlers of one zone: a finger through touch events, a mouse through pointer
 * events. A gesture that opens or closes the menu goes no further (and makes no click).
 */
export function useMenuGesture(zone: GestureZone): GestureHandlers {
  const opener = useOpener();
  const track = useRef<GestureTrack | null>(null);
  const openerRef = useRef(opener);
  openerRef.current = opener;
  return useMemo(() => {
    const finish = (e: { stopPropagation(): void; preventDefault(): void }, mouse = false) => {
      const t = track.current;
      track.current = null;
      if (!t) return;
      const { openMenu, menuSwiped, edgeZone } = openerRef.current;
      const effect = gestureEffect(zone, t, edgeZone);
      if (effect === null) return;
      e.stopPropagation();
      e.preventDefault();
      // a finger's click is cancelled above; a mouse's comes right after the release, on what the drag began on
      if (mouse) swallowNextClick();
      if (effect === 'open') openMenu();
      else menuSwiped();
    };
    // the edge is the app's: on a wide desktop window the app keeps to a column in the middle
    let left = 0;
    const from = (e: { currentTarget: EventTarget }) => {
      const app = e.currentTarget instanceof Element ? e.currentTarget.closest('ion-app') : null;
      left = app ? app.getBoundingClientRect().left : 0;
    };
    return {
      onTouchStart(e) {
        const p = e.touches[0];
        from(e);
        track.current = e.touches.length === 1 && p ? startTrack(p.clientX - left, p.clientY) : null;
      },
      onTouchMove(e) {
        const p = e.touches[0];
        if (track.current && p) track.current = moveTrack(track.current, p.clientX - left, p.clientY);
      },
      onTouchEnd: finish,
      onTouchCancel() {
        track.current = null;
      },
      onPointerDown(e) {
        if (e.pointerType !== 'mouse' || e.button !== 0) return;
        from(e);
        track.current = startTrack(e.clientX - left, e.clientY);
      },
      onPointerMove(e) {
        if (e.pointerType === 'mouse' && track.current) track.current = moveTrack(track.current, e.clientX - left, e.clientY);
      },
      onPointerUp(e) {
        if (e.pointerType === 'mouse') finish(e, true);
      },
    };
  }, [zone]);
}

/** Passes a zone's gestures to the menu; it adds no box of its own. */
export function MenuSwipe({ zone, children }: { zone: GestureZone; children: ReactNode }) {
  const handlers = useMenuGesture(zone);
  return (
    <div className="menu-swipe" {...handlers}>
      {children}
    </div>
  );
}

/**
 * A transparent strip of the edge zone's width over the left of a body whose content (a frame)
 * keeps touches to itself; it sits inside the body's swipe zone and inside a positioned box.
 */
export function EdgeStrip() {
  const { edgeZone } = useOpener();
  return <div className="menu-edge-strip" style={{ width: edgeZone }} />;
}
