// The interface language and its message table, fixed once at start.
import type { LangCode } from '../app/settings';
import { normaliseLanguage } from '../app/env';
import { defineModel, ListStore, type RecordFor } from '../data/listStore';
import type { KeyValueStorage } from '../platform/port';
import { languageTable } from './languages';
import de from './tables/de';
import en from './tables/en';
import es from './tables/es';
import fr from './tables/fr';
import it from './tables/it';
import type { TextGroup } from './tables/extra';
import type { MessageTable } from './tables/types';

const tables: Record<LangCode, MessageTable> = { IT: it, EN: en, FR: fr, ES: es, DE: de };

export const lingueModel = defineModel('lingueModel', { id: 'int', codice: 'text', nome: 'text', selected: 'int' });
export type Lingua = RecordFor<typeof lingueModel>;

export const LINGUE_KEY = 'lingue';

export class I18n {
  lang: LangCode = 'EN';
  itr = 2;
  /** the message table of the interface language, indices 0 to 114 */
  tr: readonly string[] = en.tr;
  toolkit: MessageTable['toolkit'] = en.toolkit;
  table: MessageTable = en;
  relativeTimeLocale = 'en';
  readonly lingueStore = new ListStore({ model: lingueModel });

  /** Fills the table for a code; anything but the five loads English. */
  load(code: string): void {
    const lang = normaliseLanguage(code);
    const info = languageTable.find((l) => l.code === lang)!;
    this.lang = lang;
    this.itr = info.itr;
    this.table = tables[lang];
    this.tr = this.table.tr;
    this.toolkit = this.table.toolkit;
    this.relativeTimeLocale = info.locale;
  }

  /** A feature's own texts in the interface language. */
  texts<K extends string>(group: TextGroup<K>): Readonly<Record<K, string>> {
    return group[this.lang];
  }

  /** The language list is rebuilt at every start: the stored copy is dropped first. */
  async rebuildLanguageList(storage: KeyValueStorage): Promise<void> {
    await storage.remove(LINGUE_KEY);
    const records = languageTable.map((l, i) => ({ id: i, codice: l.code, nome: l.name, selected: l.code === this.lang ? 1 : 0 }));
    this.lingueStore.setRecords(records);
    await storage.set(LINGUE_KEY, JSON.stringify(records));
  }
}
