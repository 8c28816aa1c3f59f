import { viewContext } from '../app/viewContext';
import type { LanguageScreen } from './languageScreen';

export const LanguageView = viewContext<LanguageScreen>('language');
export const useLanguageScreen = LanguageView.use;
