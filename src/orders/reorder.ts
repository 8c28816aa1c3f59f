// Order again: the lines of a past order or quotation back into the cart, at today's prices.
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import type { ArticoloMin } from '../catalogue/models';
import type { I18n } from '../i18n/i18n';
import { quickOrderTexts, type QuickOrderTexts } from '../i18n/tables/extra/quickOrder';
import type { CartItem } from './cart';
import { limitedMessage, namesList } from './namesList';

/** what a past order's or quotation's line tells: which article, how many, under which name */
export interface PastLine {
  ean13: string;
  quantita: number;
  nomeCompleto: string;
}

export interface ReorderPlan {
  entries: Array<{ item: CartItem; quantity: number }>;
  /** names of the lines whose article the catalogue no longer holds */
  missing: string[];
  /** names of the lines without a quantity */
  withoutQuantity: string[];
}

/** A cart line of a catalogue article: its name, picture and price as the catalogue has them today. */
export function catalogueItem(a: ArticoloMin): CartItem {
  return { ean13: a.ARTICOLO_EAN_13, nome: a.nomeCompleto, immagine: a.immagine, prezzoFinale: a.prezzoFinale };
}

/** Each line by its EAN-13 code: name, picture and price from the catalogue, never from the old line. */
export function planReorder(lines: readonly PastLine[], find: (ean13: string) => ArticoloMin | undefined): ReorderPlan {
  const plan: ReorderPlan = { entries: [], missing: [], withoutQuantity: [] };
  for (const l of lines) {
    const name = l.nomeCompleto.trim() || l.ean13;
    const article = l.ean13.trim() === '' ? undefined : find(l.ean13.trim());
    if (!article) plan.missing.push(name);
    else if (!(l.quantita >= 1)) plan.withoutQuantity.push(name);
    else plan.entries.push({ item: catalogueItem(article), quantity: Math.trunc(l.quantita) });
  }
  return plan;
}

/** The message naming what was left out, and what was held at a line's maximum; empty when every line went in as it was. */
export function notAddedMessage(plan: ReorderPlan, t: QuickOrderTexts, limited: readonly string[] = []): string {
  const parts: string[] = [];
  if (plan.missing.length) parts.push(namesList(t.notInCatalogue, plan.missing, t));
  if (plan.withoutQuantity.length) parts.push(namesList(t.withoutQuantity, plan.withoutQuantity, t));
  if (limited.length) parts.push(limitedMessage(limited, t));
  return parts.join('\n\n');
}

export interface ReorderDeps {
  find: { readonly loaded: boolean; byEan13(code: string): ArticoloMin | undefined };
  /** answers the names of the lines held at the most a line can hold */
  cart: { addMany(entries: ReorderPlan['entries']): readonly string[] };
  dialogs: Dialogs;
  i18n: I18n;
  /** shows the cart; settles when the cart is closed again */
  openCart(): Promise<void>;
}

export class Reorder {
  /** a run lasts until what it put up (the cart, a message) has gone again */
  private running = false;

  constructor(private readonly deps: ReorderDeps) {}

  /**
   * The detail's order-again button. The action itself is done at once, but the second tap of a
   * double tap comes while the cart is still sliding in, or before a message is up: it is the same
   * run and adds nothing more.
   */
  orderAgain(lines: readonly PastLine[]): void {
    if (this.running) return;
    const shown = this.run(lines);
    this.running = true;
    void Promise.all(shown).then(() => {
      this.running = false;
    });
  }

  /** what the run put in front of the user, each settling when it has gone */
  private run(lines: readonly PastLine[]): Array<Promise<void>> {
    const { find, cart, dialogs, i18n } = this.deps;
    const t = i18n.texts(quickOrderTexts);
    // with no catalogue every line would read as withdrawn
    if (!find.loaded) return [dialogs.alertGone(appTitle, t.catalogueNotLoaded)];
    const plan = planReorder(lines, (code) => find.byEan13(code));
    const limited = cart.addMany(plan.entries);
    const shown: Array<Promise<void>> = [];
    if (plan.entries.length > 0) shown.push(this.deps.openCart());
    const message = notAddedMessage(plan, t, limited);
    if (message) shown.push(dialogs.alertGone(appTitle, message));
    return shown;
  }
}
