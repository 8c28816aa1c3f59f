import { createContext, useContext, useRef, useState, type ImgHTMLAttributes, type ReactNode } from 'react';
import { opaqueMasks } from '../app/dialogs';
import { useFrame } from '../app/frameView';
import { useModelPart } from '../data/hooks';

const placeholder = 'images/placeholder.png';

/**
 * True while pictures not shown yet wait: an opaque mask hides the screen (its data comes first
 * after a sign-in), or the virtual list they are in is being flung or refilled. Worked out once by
 * whoever knows it, so that each of a list's pictures reads one value.
 */
const PicturesWait = createContext(false);

/** Pictures wait while an opaque mask is up (the root of the screens). */
export function PicturesWaitBehindMasks({ children }: { children: ReactNode }) {
  const masked = useModelPart(useFrame().dialogs.mask, (m) => m.kind !== null && opaqueMasks.has(m.kind));
  return <PicturesWait.Provider value={masked}>{children}</PicturesWait.Provider>;
}

/** Pictures wait, besides, while `wait` holds (a list's motion or refill). */
export function PicturesWaitWhile({ wait, children }: { wait: boolean; children: ReactNode }) {
  const outer = useContext(PicturesWait);
  return <PicturesWait.Provider value={outer || wait}>{children}</PicturesWait.Provider>;
}

/**
 * A picture from the services; one that cannot be loaded (or has no address) gives way to the
 * fallback. A picture not shown yet waits (as an empty box of its size) while pictures wait.
 */
export function Picture({ src, fallback = placeholder, ...props }: ImgHTMLAttributes<HTMLImageElement> & { src: string; fallback?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const wait = useContext(PicturesWait);
  const shown = useRef<string | null>(null);
  if (wait && shown.current !== src) {
    // a row that shows another record meanwhile keeps its element, the previous picture moved out of
    // sight: the refill removes and fetches nothing
    const before = shown.current;
    if (before !== null) return <img key={before} draggable={false} {...props} src={failed === before || before === '' ? fallback : before} alt="" className={props.className ? `${props.className} picture-held` : 'picture-held'} />;
    return <span className={props.className} style={props.style} />;
  }
  shown.current = src;
  // a new element for a new picture: a reused list row never shows the previous row's picture meanwhile
  // not a thing to drag: a mouse drag that starts on it is the screen's (the side menu's), not the browser's
  return <img key={src} draggable={false} {...props} src={failed === src || src === '' ? fallback : src} alt={props.alt ?? ''} onError={() => setFailed(src)} />;
}
