// The chat's own labels beyond the numbered table (buttons read by screen readers).
import { textGroup } from './index';

export const chatTexts = textGroup('chat');
