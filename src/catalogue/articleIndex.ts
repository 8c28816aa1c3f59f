// Articles of the short list by EAN-13 code and by article code, rebuilt when the list changes,
// so that a lookup of thousands of codes costs one pass over the catalogue.
import type { ListStore } from '../data/listStore';
import type { ArticoloMin } from './models';

export class ArticleIndex {
  private version = -1;
  private ean = new Map<string, ArticoloMin>();
  private code = new Map<string, ArticoloMin>();

  constructor(private readonly store: ListStore<ArticoloMin>) {}

  /** whether the catalogue holds any article (it does not after a failed load) */
  get loaded(): boolean {
    return this.store.all.length > 0;
  }

  byEan13(ean13: string): ArticoloMin | undefined {
    this.refresh();
    return this.ean.get(ean13);
  }

  /** the article code: the catalogue's article id */
  byCode(code: string): ArticoloMin | undefined {
    this.refresh();
    return this.code.get(code);
  }

  private refresh(): void {
    if (this.version === this.store.version) return;
    this.version = this.store.version;
    this.ean = new Map();
    this.code = new Map();
    for (const a of this.store.all) {
      if (a.ARTICOLO_EAN_13 !== '' && !this.ean.has(a.ARTICOLO_EAN_13)) this.ean.set(a.ARTICOLO_EAN_13, a);
      const id = String(a.ARTICOLI_ID);
      if (a.ARTICOLI_ID > 0 && !this.code.has(id)) this.code.set(id, a);
    }
  }
}
