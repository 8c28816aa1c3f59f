// Quick order from a pasted list: lines of "code quantity", as typed or as a spreadsheet copies
// them, read in one pass against the catalogue and added to the cart in one step.
import type { Dialogs } from '../app/dialogs';
import { appTitle } from '../app/settings';
import type { ArticoloMin } from '../catalogue/models';
import { Model, Overlay } from '../data/model';
import type { I18n } from '../i18n/i18n';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { spinnerMax } from '../ui/spinner';
import { checkEan13, codeDigits } from '../util/ean13';
import { fillIn } from '../util/text';
import type { CartItem } from './cart';
import { limitedMessage } from './namesList';
import { catalogueItem } from './reorder';

export type LineProblem = 'notInCatalogue' | 'badCheckDigit' | 'notACode' | 'badQuantity' | 'tooManyValues';

export interface ListEntry<A> {
  article: A;
  quantity: number;
  /** the list's line numbers (from 1) that named this article */
  lines: number[];
  /** its lines add up to more than a cart line can hold: `quantity` is held at the most */
  limited: boolean;
}

export interface RejectedLine {
  /** line number, from 1 */
  line: number;
  text: string;
  problem: LineProblem;
}

export interface ParsedList<A> {
  /** one entry per article, in the order of first mention; repeated articles add up */
  entries: ListEntry<A>[];
  rejected: RejectedLine[];
  /** whether the first line was taken as a header row and skipped */
  header: boolean;
}

export interface ArticleLookup<A> {
  byEan13(code: string): A | undefined;
  byCode(code: string): A | undefined;
}

// separators inside a number, as spreadsheets in the five languages write thousands
const GROUP = `[.,'’\\u00a0\\u202f ]`;

/**
 * A quantity as the spinner takes it: a whole number from 1 to 1,000,000. Thousands separators
 * ("1.000", "1,000", "1 000", "1'000") and zero decimals ("12,00") are read as a person means them.
 */
export function parseQuantity(text: string): number | null {
  let t = text.trim();
  // zero decimals: one or two digits after the last separator, never three (those are thousands)
  const decimals = /^(.*\d)([.,])(\d{1,2})$/.exec(t);
  let decimalMark = '';
  if (decimals) {
    if (!/^0+$/.test(decimals[3])) return null;
    t = decimals[1];
    decimalMark = decimals[2];
  }
  let digits: string;
  if (/^\d+$/.test(t)) digits = t;
  else {
    const grouped = new RegExp(`^\\d{1,3}(${GROUP})\\d{3}(?:\\1\\d{3})*$`).exec(t);
    if (!grouped || grouped[1] === decimalMark) return null;
    digits = t.replace(/\D/g, '');
  }
  const n = Number(digits);
  return n >= 1 && n <= spinnerMax ? n : null;
}

/**
 * A line as "Send as a list" writes it: an EAN-13 code, a blank, the quantity, and after a tab a
 * name for a reader. A chat app may have turned the tab into blanks, so after the code and the
 * quantity (its thousands grouped by blanks or not) the rest of the line is the name.
 */
const SHARED_LINE = /^(\d{13}) +(\d{1,3}(?: \d{3})+|\S+)(?:[\t ]+\S.*)?$/;

/** A line's values: cells between tabs or semicolons when it has any, else words between blanks. */
function lineValues(line: string): { values: string[]; byBlanks: boolean } {
  const shared = SHARED_LINE.exec(line);
  if (shared) return { values: [shared[1], shared[2]], byBlanks: true };
  const byBlanks = !/[\t;]/.test(line);
  const raw = byBlanks ? line.split(/ +/) : line.split(/[\t;]/);
  const values = raw.map((v) => v.trim().replace(/^"(.*)"$/, '$1').trim()).filter((v) => v !== '');
  return { values, byBlanks };
}

function looksLikeHeader(code: string, quantity: string | undefined): boolean {
  return /\D/.test(code) && codeDigits(code) === null && (quantity === undefined || parseQuantity(quantity) === null);
}

/** Reads the whole list in one pass; every line is either an entry or a rejected line (empty lines aside). */
export function parsePastedList<A extends { ARTICOLO_EAN_13: string }>(text: string, lookup: ArticleLookup<A>): ParsedList<A> {
  const entries = new Map<string, ListEntry<A>>();
  const rejected: RejectedLine[] = [];
  let header = false;
  let first = true;
  const lines = text.replace(/^\ufeff/, '').split(/\r\n|\n|\r/);
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i].trim();
    if (line === '') continue;
    const n = i + 1;
    const { values, byBlanks } = lineValues(line);
    if (values.length === 0) continue;
    const [code, ...rest] = values;
    // "1 000" written with blanks on a blank-separated line
    if (byBlanks && rest.length > 1 && /^\d{1,3}$/.test(rest[0]) && rest.slice(1).every((v) => /^\d{3}$/.test(v))) rest.splice(0, rest.length, rest.join(''));
    const wasFirst = first;
    first = false;
    if (wasFirst && looksLikeHeader(code, rest[0])) {
      header = true;
      continue;
    }
    const reject = (problem: LineProblem) => rejected.push({ line: n, text: line, problem });
    if (rest.length > 1) {
      reject('tooManyValues');
      continue;
    }
    const digits = codeDigits(code);
    if (digits === null || digits === '') {
      reject('notACode');
      continue;
    }
    let article: A | undefined;
    if (digits.length === 13) {
      if (checkEan13(digits) !== 'valid') {
        reject('badCheckDigit');
        continue;
      }
      article = lookup.byEan13(digits);
    } else {
      article = lookup.byCode(digits.replace(/^0+(?=\d)/, ''));
    }
    if (!article || article.ARTICOLO_EAN_13 === '') {
      reject('notInCatalogue');
      continue;
    }
    const quantity = rest.length === 0 ? 1 : parseQuantity(rest[0]);
    if (quantity === null) {
      reject('badQuantity');
      continue;
    }
    const known = entries.get(article.ARTICOLO_EAN_13);
    if (known) {
      known.limited ||= known.quantity + quantity > spinnerMax;
      known.quantity = Math.min(known.quantity + quantity, spinnerMax);
      known.lines.push(n);
    } else entries.set(article.ARTICOLO_EAN_13, { article, quantity, lines: [n], limited: false });
  }
  return { entries: [...entries.values()], rejected, header };
}

export interface QuickOrderDeps {
  /** `loaded`: whether the catalogue holds any article (it does not after a failed load) */
  lookup: ArticleLookup<ArticoloMin> & { readonly loaded: boolean };
  /** answers the names of the lines held at the most a line can hold */
  cart: { addMany(entries: ReadonlyArray<{ item: CartItem; quantity: number }>): readonly string[] };
  dialogs: Dialogs;
  i18n: I18n;
}

export interface QuickOrderState {
  text: string;
  /** the reading of `text`; null before the first reading */
  result: ParsedList<ArticoloMin> | null;
  /** the catalogue is not loaded, so no code can be known */
  noCatalogue: boolean;
}

export class QuickOrder {
  readonly incollaPanel = new Overlay('incollaPanel');
  readonly state = new Model<QuickOrderState>({ text: '', result: null, noCatalogue: false });
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: QuickOrderDeps) {}

  /** The cart's "paste a list" entry; a list pasted before and not added is still there, read again against today's catalogue. */
  open(): void {
    if (this.state.get().text !== '') this.read();
    this.incollaPanel.show();
  }

  close(): void {
    this.incollaPanel.hide();
  }

  /** Typing or pasting: the list is read 200 ms after the last change, like the catalogue's text filter. */
  setText(text: string): void {
    this.state.set({ text });
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.read();
    }, 200);
  }

  read(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const { text } = this.state.get();
    const { lookup } = this.deps;
    const noCatalogue = !lookup.loaded;
    const result = text.trim() === '' || noCatalogue ? null : parsePastedList(text, lookup);
    this.state.set({ result, noCatalogue });
  }

  clear(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.state.set({ text: '', result: null, noCatalogue: false });
  }

  /** The add button: every known article in one step; the unknown lines stay out. */
  addAll(): void {
    // what is added is what the field holds now, at the catalogue's prices of now
    this.read();
    const result = this.state.get().result;
    if (!result || result.entries.length === 0) return;
    const { cart, dialogs, i18n } = this.deps;
    const merged = cart.addMany(result.entries.map((e) => ({ item: catalogueItem(e.article), quantity: e.quantity })));
    const t = i18n.texts(quickOrderTexts);
    const n = result.entries.length;
    dialogs.toast(n === 1 ? t.addedOne : fillIn(t.addedMany, { n }), 2000);
    // held at the most by the list's own lines, or by the cart's line it went into
    const limited = new Set([...result.entries.filter((e) => e.limited).map((e) => e.article.nomeCompleto), ...merged]);
    if (limited.size) dialogs.showAlert(appTitle, limitedMessage([...limited], t));
    this.clear();
    this.close();
  }
}
