import { useContext, useRef, useState, useSyncExternalStore, type ImgHTMLAttributes } from 'react';
import { opaqueMasks } from '../app/dialogs';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { ListMotion, ListMotionContext, ListRefillContext } from './listMotion';

const placeholder = 'images/placeholder.png';
/** outside a virtual list nothing scrolls */
const still = new ListMotion();

/**
 * A picture from the services; one that cannot be loaded (or has no address) gives way to the
 * fallback. A picture not shown yet waits (as an empty box of its size) while an opaque mask hides
 * it, so that the screen's data comes first after a sign-in, and in a list that is being flung,
 * until the list slows.
 */
export function Picture({ src, fallback = placeholder, ...props }: ImgHTMLAttributes<HTMLImageElement> & { src: string; fallback?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const motion = useContext(ListMotionContext) ?? still;
  const fast = useSyncExternalStore(motion.subscribe, () => motion.get().fast);
  const refilling = useContext(ListRefillContext);
  const { kind } = useModel(useFrame().dialogs.mask);
  const shown = useRef<string | null>(null);
  const wait = fast || refilling || (kind !== null && opaqueMasks.has(kind));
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
