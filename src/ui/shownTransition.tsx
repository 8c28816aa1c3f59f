import { useEffect, useState } from 'react';
import { motionMs, useReducedMotion } from './systemPreferences';

/**
 * The two steps of a panel that animates in and out: `mounted` while it is shown or on its way
 * out (`transitionMs` long, none with less motion asked for), `entered` from the frame after it was put in, so that its transition runs.
 */
export function useShownTransition(shown: boolean, transitionMs: number): { mounted: boolean; entered: boolean } {
  const outMs = motionMs(transitionMs, useReducedMotion());
  const [mounted, setMounted] = useState(shown);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      const raf = requestAnimationFrame(() => requestAnimationFrame(() => setEntered(true)));
      return () => cancelAnimationFrame(raf);
    }
    setEntered(false);
    const t = setTimeout(() => setMounted(false), outMs);
    return () => clearTimeout(t);
  }, [shown, outMs]);
  return { mounted, entered };
}
