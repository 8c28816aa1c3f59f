// Texts of screens with nothing to show yet: what the screen is for, or why it is empty.
import { textGroup } from './index';

export const emptyStateTexts = textGroup('emptyState');
