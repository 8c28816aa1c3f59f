// Texts of the quick ways to fill the cart: order again, add by code or scan, paste a list.
import type { FeatureTexts } from '../featureTexts/en';
import { textGroup } from './index';

export const quickOrderTexts = textGroup('quickOrder');

export type QuickOrderTexts = FeatureTexts['quickOrder'];
