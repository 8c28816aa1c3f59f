import type { LangCode } from '../app/settings';

export interface LanguageInfo {
  code: LangCode;
  itr: number;
  name: string;
  /** locale of the date library's relative times */
  locale: string;
  /** shown by the start page while the app restarts */
  restartText: string;
}

export const languageTable: readonly LanguageInfo[] = [
  { code: 'IT', itr: 1, name: 'Italiano', locale: 'it', restartText: 'Cambio lingua...' },
  { code: 'EN', itr: 2, name: 'English', locale: 'en', restartText: 'Changing language...' },
  { code: 'FR', itr: 3, name: 'Français', locale: 'fr', restartText: 'Changement de langue...' },
  { code: 'ES', itr: 4, name: 'Español', locale: 'es', restartText: 'Cambio de idioma...' },
  { code: 'DE', itr: 5, name: 'Deutsche', locale: 'de', restartText: 'Sprachwechsel...' },
];

export const cambioLingua: readonly string[] = languageTable.map((l) => l.restartText);
