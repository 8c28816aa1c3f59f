// Texts of the cart carried from one signed-in user to the next.
import { textGroup } from './index';

export const cartTexts = textGroup('cart');
