// A floating panel that slides in and out: full-screen screens (cart, order) and centred dialogs,
// each a modal dialog while it is shown.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import type { Overlay } from '../data/model';
import { zLevels, type Layer } from './layers';
import { motionMs, rem, useReducedMotion } from './systemPreferences';
import { useModal } from './ModalLayer';

export interface SlidePanelProps {
  overlay: Overlay;
  /** where it comes from when shown */
  from: 'top' | 'bottom';
  layer: Layer;
  /** a centred dialog of this width at the default text size; full screen otherwise */
  width?: number;
  /** what its close button does; Escape does the same */
  onClose: () => void;
  /** what a screen reader calls it: its title */
  label: string;
  /** a tap outside a dialog closes it */
  closeOnBackdrop?: boolean;
  duration?: number;
  onHidden?: () => void;
  children: ReactNode;
  id?: string;
}

export function SlidePanel({ overlay, from, layer, width, onClose, label, closeOnBackdrop, duration: slideMs = 200, onHidden, children, id }: SlidePanelProps) {
  const { shown } = useModel(overlay);
  const duration = motionMs(slideMs, useReducedMotion());
  const root = useRef<HTMLDivElement>(null);
  // mounted while shown or sliding out
  const [mounted, setMounted] = useState(shown);
  const [entered, setEntered] = useState(false);
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      let timer: ReturnType<typeof setTimeout> | undefined;
      const raf = requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          setEntered(true);
          timer = setTimeout(() => setSettled(true), duration);
        }),
      );
      return () => {
        cancelAnimationFrame(raf);
        clearTimeout(timer);
      };
    }
    setEntered(false);
    setSettled(false);
    const t = setTimeout(() => {
      setMounted(false);
      onHidden?.();
    }, duration);
    return () => clearTimeout(t);
  }, [shown]); // eslint-disable-line react-hooks/exhaustive-deps -- runs per show or hide
  useModal(root, shown && mounted, zLevels[layer], onClose);
  if (!mounted) return null;
  const off = from === 'top' ? '-100%' : '100%';
  const dialog = width !== undefined;
  return (
    <div
      id={id}
      ref={root}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      className={`slide-panel ${dialog ? 'slide-dialog' : 'slide-full'}`}
      data-shown={shown ? 'true' : 'false'}
      data-settled={settled ? 'true' : 'false'}
      style={{ zIndex: zLevels[layer] }}
      onClick={(e) => {
        if (dialog && closeOnBackdrop && e.target === e.currentTarget) onClose();
      }}
    >
      {dialog && <div className="slide-backdrop" style={{ opacity: entered ? 1 : 0, transitionDuration: `${duration}ms` }} />}
      <div
        className="slide-body"
        style={{
          // wider with larger text, as far as the window allows
          width: dialog ? `min(${rem(width)}, 100% - 20px)` : undefined,
          transform: entered ? 'translateY(0)' : `translateY(${dialog ? (from === 'top' ? '-100vh' : '100vh') : off})`,
          transition: `transform ${duration}ms ease-out`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
