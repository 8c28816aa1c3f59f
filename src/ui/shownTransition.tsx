import { useEffect, useState } from 'react';

/**
 * The two steps of a panel that animates in and out: `mounted` while it is shown or on its way
 * out (`outMs` long), `entered` from the frame after it was put in, so that its transition runs.
 */
export function useShownTransition(shown: boolean, outMs: number): { mounted: boolean; entered: boolean } {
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
