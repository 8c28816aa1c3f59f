import { resizer_api } from '../app/settings';
import { resizerAddress } from '../net/resizer';

export { sizes } from '../net/resizer';

/** A picture's address through the firm's resizer. */
export function resizerUrl(image: string, size: string): string {
  return resizerAddress(resizer_api, image, size);
}
