import type { FeatureTexts } from './featureTexts/en';

/** Language codes, as stored with the credentials and sent in the "LANG" header. */
export type LanguageCode = 'IT' | 'EN' | 'FR' | 'ES' | 'DE';

/** Number of entries of every `tr` table; screens address the entries by index. */
export const MESSAGE_COUNT = 115;

/** Everything one language sets when its table is loaded at start. */
export interface MessageTable {
  code: LanguageCode;
  /** The app's texts; the index is the message number. */
  tr: readonly string[];
  /** Texts of the screen framework's own components: message box buttons and the default busy / list loading text. */
  toolkit: { ok: string; cancel: string; yes: string; no: string; loading: string };
  /** Sunday first. */
  dayNames: readonly string[];
  /** Three-letter forms, Sunday first. */
  dayNamesShort: readonly string[];
  /** January first. */
  monthNames: readonly string[];
  monthNamesShort: readonly string[];
  dateFormat: 'd/m/Y';
  /** the features' own texts, by group */
  texts: FeatureTexts;
}
