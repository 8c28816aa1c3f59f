// Accessible names of the side menu's controls and of the information screen's developer logo.
import { textGroup } from './index';

export const shellTexts = textGroup('shell');
