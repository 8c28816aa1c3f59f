// The system's text size inside the shells: the page's root size follows it, so that every length of
// the app given in rem (texts, their paddings, rows) grows with the text, not the letters alone.
import { TextZoom } from '@capacitor/text-zoom';
import type { OsName } from './port';

/**
 * The sizes the screens are laid out for; a larger system setting (iOS's accessibility sizes reach
 * 310 %) gives the largest of them.
 */
const smallest = 0.8;
const largest = 2;

/** The root size for the system's text size (1 at its default): a percentage of the default 16 px. */
export function rootFontSize(preferred: number): string | null {
  if (!Number.isFinite(preferred) || preferred <= 0) return null;
  return `${Math.round(Math.min(largest, Math.max(smallest, preferred)) * 100)}%`;
}

/**
 * Sets the root size from the system's text size now and whenever the app comes back to the front
 * (the user changes it in the system's settings). Android's web view scales the letters by itself
 * and nothing else: that is switched off, the root size does it all. iOS reports its Dynamic Type
 * body size against its default.
 */
export function followSystemTextSize(root: { style: { fontSize: string } }, os: OsName, onResume: (fn: () => void) => void): void {
  const apply = async () => {
    if (os === 'android') await TextZoom.set({ value: 1 });
    const size = rootFontSize((await TextZoom.getPreferred()).value);
    if (size !== null && root.style.fontSize !== size) root.style.fontSize = size;
  };
  // without the plugin's answer the page keeps the default size
  const run = () => void apply().catch(() => undefined);
  run();
  onResume(run);
}
