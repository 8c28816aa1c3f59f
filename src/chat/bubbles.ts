// The layout of a conversation's bubbles: each bubble's height comes from its measured text, its
// attachment block and, in a chat of kind "1", the author header. Every length but the bubble's
// width is given at the default text size and grows with the user's (`scale`, 2 at 200 %); the
// measured text has grown by itself.
import type { ChatMessage } from './models';
import { messagePieces } from './text';

export interface Attachment {
  fileName: string;
  fileType: string;
  fileSize: string;
  url: string;
}

const fileIcons: Array<[string, readonly string[]]> = [
  ['txt', ['txt']],
  ['pdf', ['pdf']],
  ['jpg', ['jpg', 'jpeg', 'png', 'gif']],
  ['word', ['doc', 'dot', 'docx', 'dotx', 'docm', 'dotm']],
  ['excel', ['xls', 'xlt', 'xla', 'xlsx', 'xltx', 'xlsm', 'xltm', 'xlam', 'xlsb']],
  ['ppt', ['ppt', 'pot', 'pps', 'ppa', 'pptx', 'potx', 'ppsx', 'ppam', 'pptm', 'potm', 'ppsm']],
];

/** The file-kind icon of an attachment type; any other type gets the generic one. */
export function fileKindIcon(fileType: string): string {
  const hit = fileIcons.find(([, types]) => types.includes(fileType));
  return `icons_allegati/${hit ? hit[0] : 'file'}.png`;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** A message's attachments; a missing or odd list is none. */
export function attachmentsOf(m: Pick<ChatMessage, 'attachments'>): Attachment[] {
  if (!Array.isArray(m.attachments)) return [];
  return m.attachments
    .filter((a): a is Record<string, unknown> => a !== null && typeof a === 'object')
    .map((a) => ({ fileName: text(a.fileName), fileType: text(a.fileType), fileSize: text(a.fileSize), url: text(a.url) }));
}

export const tile = { width: 135, height: 46, gap: 10 };
/** space above and below each bubble */
export const bubbleMargin = 3;
/** the author's picture and name in a chat of kind "1" */
export const authorHeader = 45;
export const textFontSize = '0.8em';

/** Bubble width W: the screen width less 80 px. */
export function bubbleWidth(ww: number): number {
  return ww - 80;
}

/** The width the text wraps within: W less the bubble's padding, 10 px. */
export function textWidth(ww: number, scale = 1): number {
  return bubbleWidth(ww) - 10 * scale;
}

/**
 * The attachment block: none, 56 for one or two tiles, 107 for three or more; a block with no
 * text above it 15 more. Where the bubble holds fewer tiles to a row than that allows (a narrow
 * screen, more than four files received, or tiles grown with the text), each further row adds
 * its 51 px. A tile is never wider than the bubble.
 */
export function attachmentBlock(count: number, ww: number, withText: boolean, scale = 1): number {
  if (count === 0) return 0;
  const inner = textWidth(ww, scale);
  const gap = tile.gap * scale;
  const perRow = Math.max(1, Math.floor((inner + gap) / (Math.min(tile.width * scale, inner) + gap)));
  const rows = Math.ceil(count / perRow);
  const base = Math.max(count <= 2 ? 56 : 107, (5 + (tile.height + 5) * rows) * scale);
  return withText ? base : base + 15 * scale;
}

/** Bubble height from the measured text height (0 for no text), the attachments and the chat's kind. */
export function bubbleHeight(measured: number, attachments: number, ww: number, chatType: string, scale = 1): number {
  const T = measured === 0 ? -10 * scale : measured;
  const A = attachmentBlock(attachments, ww, measured !== 0, scale);
  return A + T + (22 + (chatType === '1' ? authorHeader : 0)) * scale;
}

export interface Bubble {
  own: boolean;
  /** the bubble itself */
  height: number;
  /** its row in the list: the bubble and its margins */
  rowHeight: number;
  attachments: Attachment[];
}

/**
 * Lays every message out: the texts of those not laid out before (`known` gives a message's bubble
 * from the last layout made with the same options) are measured in one batch, one layout pass for
 * the whole load rather than one forced layout per message.
 */
export function layOut(
  messages: readonly ChatMessage[],
  opts: {
    ww: number;
    chatType: string;
    userId: number;
    measure: (texts: string[][], width: number, fontSize: string) => number[];
    scale?: number;
    known?: (m: ChatMessage) => Bubble | undefined;
  },
): Bubble[] {
  const scale = opts.scale ?? 1;
  const known = messages.map((m) => opts.known?.(m));
  const fresh = messages.filter((_, i) => known[i] === undefined);
  const pieces = fresh.map((m) => (m.message === '' ? [] : messagePieces(m.message)));
  const heights = fresh.length ? opts.measure(pieces, textWidth(opts.ww, scale), textFontSize) : [];
  let next = 0;
  return messages.map((m, i) => {
    const before = known[i];
    if (before) return before;
    const attachments = attachmentsOf(m);
    const height = bubbleHeight(heights[next++] ?? 0, attachments.length, opts.ww, opts.chatType, scale);
    return { own: m.userId === String(opts.userId), height, rowHeight: height + 2 * bubbleMargin * scale, attachments };
  });
}
