import { useContext, useRef, useState, useSyncExternalStore, type ImgHTMLAttributes } from 'react';
import { ListMotion, ListMotionContext } from './listMotion';

const placeholder = 'images/placeholder.png';
/** outside a virtual list nothing scrolls */
const still = new ListMotion();

/**
 * A picture from the services; one that cannot be loaded gives way to the placeholder. In a list
 * that is being flung, a picture not shown yet waits (as an empty box of its size) for the list to slow.
 */
export function Picture({ src, ...props }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  const motion = useContext(ListMotionContext) ?? still;
  const fast = useSyncExternalStore(motion.subscribe, () => motion.get().fast);
  const shown = useRef<string | null>(null);
  if (fast && shown.current !== src) return <span className={props.className} style={props.style} />;
  shown.current = src;
  // a new element for a new picture: a reused list row never shows the previous row's picture meanwhile
  return <img key={src} {...props} src={failed === src ? placeholder : src} alt={props.alt ?? ''} onError={() => setFailed(src)} />;
}
