// The interface language and its message table, fixed once at start.
import type { LangCode } from '../app/settings';
import { normaliseLanguage } from '../app/env';
import { defineModel, ListStore, type RecordFor } from '../data/listStore';
import type { KeyValueStorage } from '../platform/port';
import { languageTable } from './languages';
import type { GroupName, TextGroup } from './tables/extra';
import type { FeatureTexts } from './tables/featureTexts/en';
import type { MessageTable } from './tables/types';

// one chunk per language: a start loads only the table of its interface language
const tableModules: Record<LangCode, () => Promise<{ default: MessageTable }>> = {
  IT: () => import('./tables/it'),
  EN: () => import('./tables/en'),
  FR: () => import('./tables/fr'),
  ES: () => import('./tables/es'),
  DE: () => import('./tables/de'),
};

const fetched = new Map<LangCode, Promise<MessageTable>>();

/** The table of a language, fetched once; calling it early lets the fetch overlap other start-up work. */
export function fetchTable(code: string): Promise<MessageTable> {
  const lang = normaliseLanguage(code);
  let table = fetched.get(lang);
  if (!table) {
    table = tableModules[lang]().then((m) => m.default);
    // a failed fetch can be tried again
    table.catch(() => fetched.delete(lang));
    fetched.set(lang, table);
  }
  return table;
}

export const lingueModel = defineModel('lingueModel', { id: 'int', codice: 'text', nome: 'text', selected: 'int' });
export type Lingua = RecordFor<typeof lingueModel>;

export const LINGUE_KEY = 'lingue';

export class I18n {
  lang: LangCode = 'EN';
  itr = 2;
  /** the message table of the interface language, indices 0 to 114; empty until `load` */
  tr: readonly string[] = [];
  toolkit: MessageTable['toolkit'] = { ok: 'OK', cancel: 'Cancel', yes: 'Yes', no: 'No', loading: '' };
  table: MessageTable | null = null;
  relativeTimeLocale = 'en';
  readonly lingueStore = new ListStore({ model: lingueModel });

  /** Fills the table for a code; anything but the five loads English. */
  async load(code: string): Promise<void> {
    const lang = normaliseLanguage(code);
    this.apply(lang, await fetchTable(lang));
  }

  /** Makes a fetched table the interface language's. */
  apply(lang: LangCode, table: MessageTable): void {
    const info = languageTable.find((l) => l.code === lang)!;
    this.lang = lang;
    this.itr = info.itr;
    this.table = table;
    this.tr = table.tr;
    this.toolkit = table.toolkit;
    this.relativeTimeLocale = info.locale;
  }

  /** A feature's own texts in the interface language. */
  texts<G extends GroupName>({ group }: TextGroup<G>): FeatureTexts[G] {
    if (!this.table) throw new Error('the message table is not loaded yet');
    return this.table.texts[group];
  }

  /** The language list is rebuilt at every start: the stored copy is dropped first. */
  async rebuildLanguageList(storage: KeyValueStorage): Promise<void> {
    await storage.remove(LINGUE_KEY);
    const records = languageTable.map((l, i) => ({ id: i, codice: l.code, nome: l.name, selected: l.code === this.lang ? 1 : 0 }));
    this.lingueStore.setRecords(records);
    await storage.set(LINGUE_KEY, JSON.stringify(records));
  }
}
