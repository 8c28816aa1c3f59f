// "Send as a list": the cart's codes and quantities in the very form that "Paste a list" reads,
// handed to another app (the share sheet) or to the clipboard (the desktop host).
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import type { I18n } from '../i18n/i18n';
import { msg } from '../i18n/messages';
import { cartKeepTexts } from '../i18n/tables/extra/cartKeep';
import type { DevicePort } from '../platform/port';
import { fillIn } from '../util/text';
import type { CarrelloLine } from './models';

/**
 * One line per article: the EAN-13 code, a blank, the quantity, then a tab and the name for a
 * person reading it (the paste tool reads no further than the tab). A name never breaks its line.
 */
export function cartAsList(lines: ReadonlyArray<Pick<CarrelloLine, 'ean13' | 'qta' | 'nome'>>): string {
  return lines.map((l) => `${l.ean13} ${l.qta}\t${l.nome.replace(/[\t\r\n]+/g, ' ').trim()}`).join('\n');
}

export interface SendListDeps {
  lines(): readonly CarrelloLine[];
  device: Pick<DevicePort, 'shareText'>;
  dialogs: Dialogs;
  i18n: I18n;
}

export class SendList {
  private sending = false;

  constructor(private readonly deps: SendListDeps) {}

  /** The cart screen's "Send as a list"; one at a time, so a double tap opens one sheet. */
  async send(): Promise<void> {
    const { dialogs, i18n, device } = this.deps;
    const lines = this.deps.lines();
    if (lines.length === 0) {
      dialogs.showAlert(appTitle, i18n.tr[msg.cartEmpty]);
      return;
    }
    if (this.sending) return;
    this.sending = true;
    try {
      const t = i18n.texts(cartKeepTexts);
      const n = lines.length;
      const outcome = await device.shareText(cartAsList(lines), `${appTitle}: ${i18n.tr[msg.cart]}`).catch(() => 'failed' as const);
      if (outcome === 'copied') dialogs.toast(n === 1 ? t.listCopiedOne : fillIn(t.listCopiedMany, { n }), 3000);
      else if (outcome === 'shared') dialogs.toast(n === 1 ? t.listSharedOne : fillIn(t.listSharedMany, { n }), 2000);
      else if (outcome === 'failed') dialogs.showAlert(appTitle, t.listFailed);
    } finally {
      this.sending = false;
    }
  }
}
