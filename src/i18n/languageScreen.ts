// The language screen: a row tap marks a language, Confirm stores it and restarts the app.
import { Model } from '../data/model';
import type { I18n } from './i18n';
import { cambioLingua } from './languages';

export interface LanguageScreenDeps {
  i18n: I18n;
  /** stores the chosen code with the credentials, when there are any */
  saveLanguage(code: string): Promise<void>;
  /** reloads the start page with the given query string, once what must outlive the page is kept */
  restart(query: string): void | Promise<void>;
}

export class LanguageScreen {
  /** position of the last tapped row */
  lnIndex = 0;
  /** code of the last tapped row */
  lingua = '';
  readonly confirm = new Model<{ enabled: boolean }>({ enabled: false });

  constructor(private readonly deps: LanguageScreenDeps) {}

  /** Opening the screen disables the confirm button; the row marks and `lingua` stay. */
  opened(): void {
    this.confirm.set({ enabled: false });
  }

  itemtap(index: number): void {
    const store = this.deps.i18n.lingueStore;
    const rec = store.all[index];
    if (!rec) return;
    this.confirm.set({ enabled: true });
    this.lnIndex = index;
    store.setRecords(store.all.map((r) => ({ ...r, selected: r === rec ? 1 : 0 })));
    this.lingua = rec.codice;
  }

  async idconfermalingua(): Promise<void> {
    if (this.lingua !== '') await this.deps.saveLanguage(this.lingua).catch(() => undefined);
    await this.deps.restart(`?txt=${encodeURIComponent(cambioLingua[this.lnIndex])}`);
  }
}
