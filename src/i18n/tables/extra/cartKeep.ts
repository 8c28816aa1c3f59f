// Texts of the cart kept on the device, and of the cart sent as a list.
import { textGroup } from './index';

export const cartKeepTexts = textGroup('cartKeep');
