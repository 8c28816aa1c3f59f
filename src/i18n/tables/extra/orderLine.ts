// Texts of the order line editor beyond the numbered table.
import { textGroup } from './index';

export const orderLineTexts = textGroup('orderLine');
