// The quantity fields' message for a typed quantity that is no whole number within the range.
import { textGroup } from './index';

export const quantityTexts = textGroup('quantity');
