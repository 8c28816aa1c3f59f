// The families screen's search field as a code field: a typed or scanned EAN-13 code opens the
// add-to-cart dialog for its article; any other text is a name search.
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import { Model } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import type { BarcodeScanner, ScanOutcome } from '../platform/port';
import { zLevels } from '../ui/layers';
import { checkEan13, codeDigits } from '../util/ean13';
import { fillIn } from '../util/text';
import type { ArticleIndex } from './articleIndex';
import type { ArticoloMin } from './models';

export interface CodeEntryDeps {
  index: ArticleIndex;
  screens: { tapArticle(a: ArticoloMin): void; searchFromFamilies(text: string): void };
  dialogs: Dialogs;
  i18n: I18n;
  scanner: BarcodeScanner;
}

export class CodeEntry {
  /** the search field's text, which a scan fills in */
  readonly field = new Model<{ text: string }>({ text: '' });
  /** a scan is under way: the scan button waits for it */
  readonly scanning = new Model<{ busy: boolean }>({ busy: false });

  constructor(private readonly deps: CodeEntryDeps) {}

  /** Another user signs in: the field keeps nothing the previous one typed or scanned. */
  clear(): void {
    this.field.set({ text: '' });
  }

  get scanAvailable(): boolean {
    return this.deps.scanner.available;
  }

  private get texts() {
    return this.deps.i18n.texts(quickOrderTexts);
  }

  /** The search button: thirteen digits are a code, checked before any search; anything else a name search. */
  submit(text: string): void {
    const digits = codeDigits(text);
    if (digits !== null && digits.length === 13) {
      this.openCode(digits);
      return;
    }
    this.deps.screens.searchFromFamilies(text);
  }

  /** A valid code opens the add-to-cart dialog for the catalogue's article; otherwise the user is told why not. */
  openCode(code: string): void {
    const { dialogs, index, screens } = this.deps;
    const t = this.texts;
    if (checkEan13(code) !== 'valid') {
      dialogs.showAlert(appTitle, fillIn(t.badCheckDigit, { code }));
      return;
    }
    const article = index.byEan13(code);
    if (!article) {
      dialogs.showAlert(appTitle, index.loaded ? fillIn(t.codeNotFound, { code }) : t.catalogueNotLoaded);
      return;
    }
    screens.tapArticle(article);
  }

  /** The scan button. */
  async scan(): Promise<void> {
    if (this.scanning.get().busy) return;
    const t = this.texts;
    this.scanning.set({ busy: true });
    let outcome: ScanOutcome;
    try {
      outcome = await this.deps.scanner.scanEan13({ title: t.scan, hint: t.scanHint, cancel: this.deps.i18n.tr[msg.cancel], zIndex: zLevels.viewer });
    } catch {
      outcome = { kind: 'failed' };
    } finally {
      this.scanning.set({ busy: false });
    }
    this.scanned(outcome);
  }

  private scanned(outcome: ScanOutcome): void {
    const { dialogs, scanner, i18n } = this.deps;
    const t = this.texts;
    switch (outcome.kind) {
      case 'code':
        this.field.set({ text: outcome.code });
        this.openCode(outcome.code);
        return;
      case 'cancelled':
        return;
      case 'denied': {
        const open = scanner.openSettings;
        if (open) dialogs.confirm(appTitle, t.cameraDenied, [t.settings, i18n.tr[msg.cancel]], () => void open().catch(() => undefined));
        else dialogs.showAlert(appTitle, t.cameraDenied);
        return;
      }
      case 'unavailable':
        dialogs.showAlert(appTitle, t.cameraMissing);
        return;
      case 'preparing':
        dialogs.showAlert(appTitle, t.scannerPreparing);
        return;
      case 'failed':
        dialogs.showAlert(appTitle, t.scanFailed);
        return;
    }
  }
}
