import { useState, type ImgHTMLAttributes } from 'react';

const placeholder = 'images/placeholder.png';

/** A picture from the services; one that cannot be loaded (or has no address) gives way to the fallback. */
export function Picture({ src, fallback = placeholder, ...props }: ImgHTMLAttributes<HTMLImageElement> & { src: string; fallback?: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return <img {...props} src={failed === src || src === '' ? fallback : src} alt={props.alt ?? ''} onError={() => setFailed(src)} />;
}
