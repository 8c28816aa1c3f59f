// What a screen reader says for controls and counters whose look is a sign or a number.
import { fillIn } from '../../../util/text';
import type { FeatureTexts } from '../featureTexts/en';
import { textGroup } from './index';

export const screenReaderTexts = textGroup('screenReader');

type ScreenReaderTexts = FeatureTexts['screenReader'];

/** The unread chat messages a badge counts, in words. */
export const unreadText = (t: ScreenReaderTexts, n: number): string => (n === 1 ? t.unreadOne : fillIn(t.unreadMany, { n }));

/** The cart's lines a badge counts, in words. */
export const linesText = (t: ScreenReaderTexts, n: number): string => (n === 1 ? t.linesOne : fillIn(t.linesMany, { n }));
