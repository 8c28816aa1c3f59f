// The attachment source menu and the reasons a chosen file is not attached. `{name}` is the
// file's name, `{limit}` the largest size a file may have.
import { textGroup } from '.';

export const mediaTexts = textGroup('media');

