// A full-screen overlay that fades in and out, a modal dialog while shown; it lets nothing through
// while shown and is taken out of the page once faded away.
import { useRef, type ReactNode } from 'react';
import { useModel } from '../data/hooks';
import type { Overlay } from '../data/model';
import { zLevels, type Layer } from './layers';
import { useModal } from './ModalLayer';
import { useShownTransition } from './shownTransition';
import { motionMs, useReducedMotion } from './systemPreferences';

export interface FadeOverlayProps {
  overlay: Overlay;
  layer: Layer;
  fadeIn: number;
  fadeOut: number;
  id?: string;
  className?: string;
  /** what a screen reader calls it */
  label?: string;
  /** what its close button does; Escape does the same */
  onClose: () => void;
  children: ReactNode;
}

export function FadeOverlay({ overlay, layer, fadeIn, fadeOut, id, className, label, onClose, children }: FadeOverlayProps) {
  const { shown } = useModel(overlay);
  const reduce = useReducedMotion();
  const { mounted, entered: visible } = useShownTransition(shown, fadeOut);
  const root = useRef<HTMLDivElement>(null);
  useModal(root, shown && mounted, zLevels[layer], onClose);
  if (!mounted) return null;
  return (
    <div
      id={id}
      ref={root}
      className={`fade-overlay ${className ?? ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={label}
      tabIndex={-1}
      data-shown={shown ? 'true' : 'false'}
      inert={!shown}
      style={{
        zIndex: zLevels[layer],
        opacity: visible ? 1 : 0,
        transition: `opacity ${motionMs(visible ? fadeIn : fadeOut, reduce)}ms ease`,
      }}
    >
      {children}
    </div>
  );
}
