import { useState, type ImgHTMLAttributes } from 'react';

const placeholder = 'images/placeholder.png';

/** A picture from the services; one that cannot be loaded gives way to the placeholder. */
export function Picture({ src, ...props }: ImgHTMLAttributes<HTMLImageElement> & { src: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  return <img {...props} src={failed === src ? placeholder : src} alt={props.alt ?? ''} onError={() => setFailed(src)} />;
}
