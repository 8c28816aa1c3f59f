import { Picture } from './Picture';
import { resizerUrl, sizes } from './resized';

/** a picture's room in its area: the area less its padding and the name's line under it */
const nameRoom = 64;

/**
 * A centred dialog's picture with the name under it: the area is `height` high at the default
 * text size, and a name grown with the text (two lines of it, or three) makes it taller instead of
 * pushing the picture out or running under the controls below.
 */
export function DialogPicture({ id, height, image, name }: { id?: string; height: number; image: string | undefined; name: string | undefined }) {
  return (
    <div id={id} className="dialog-picture" style={{ minHeight: height }}>
      {image && <Picture src={resizerUrl(image, sizes.dialog)} alt="" style={{ maxHeight: height - nameRoom }} />}
      <div className="dialog-name">{name}</div>
    </div>
  );
}
