// The language screen: a row tap marks a language, Confirm stores it and restarts the app.
import type { OrlenaApp } from '../assembly/core';
import { Model } from '../data/model';
import { cambioLingua } from './languages';

export class LanguageScreen {
  /** position of the last tapped row */
  lnIndex = 0;
  /** code of the last tapped row */
  lingua = '';
  readonly confirm = new Model<{ enabled: boolean }>({ enabled: false });

  constructor(private readonly app: OrlenaApp) {}

  /** Opening the screen disables the confirm button; the row marks and `lingua` stay. */
  opened(): void {
    this.confirm.set({ enabled: false });
  }

  itemtap(index: number): void {
    const store = this.app.i18n.lingueStore;
    const rec = store.all[index];
    if (!rec) return;
    this.confirm.set({ enabled: true });
    this.lnIndex = index;
    store.setRecords(store.all.map((r) => ({ ...r, selected: r === rec ? 1 : 0 })));
    this.lingua = rec.codice;
  }

  async idconfermalingua(): Promise<void> {
    if (this.lingua !== '') await this.app.userLocalStore.setLang(this.lingua).catch(() => undefined);
    this.app.device.restart(`?txt=${encodeURIComponent(cambioLingua[this.lnIndex])}`);
  }
}
