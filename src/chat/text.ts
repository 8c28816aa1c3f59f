// Message texts: they travel with "<br />" line breaks and emoji as colon short codes, and are shown
// as text pieces between line breaks with the emoji back as characters. Nothing of them is markup.
import dayjs from 'dayjs';
import 'dayjs/locale/de';
import 'dayjs/locale/es';
import 'dayjs/locale/fr';
import 'dayjs/locale/it';
import relativeTimePlugin from 'dayjs/plugin/relativeTime';
import { emojify, unemojify } from 'node-emoji';

dayjs.extend(relativeTimePlugin);

const lineBreak = /<br\s*\/?>/i;

/** The text between its line-break elements, as received (short codes kept). */
export function messagePieces(message: string): string[] {
  return message.split(lineBreak);
}

/** The pieces a bubble or a list row shows: the short codes as emoji. */
export function shownPieces(message: string): string[] {
  return messagePieces(message).map((p) => emojify(p));
}

/** What a typed text travels as: every line break (CR LF, LF, CR) as "<br />", emoji as short codes. */
export function textToSend(typed: string): string {
  return unemojify(typed.replace(/\r\n|\n|\r/g, '<br />'));
}

/** "3 minutes ago" in the interface language; nothing for no date. */
export function relativeTime(date: Date | null, locale: string, now?: Date): string {
  if (!date) return '';
  return dayjs(date).locale(locale).from(dayjs(now));
}
