// What a screen reader says for controls and counters whose look is a sign or a number.
import { fillIn } from '../../../util/text';
import { defineTexts } from './index';

export const screenReaderTexts = defineTexts({
  IT: { close: 'Chiudi', fewer: 'Diminuisci', more: 'Aumenta', unreadOne: '1 messaggio di chat non letto', unreadMany: '{n} messaggi di chat non letti', linesOne: '1 riga', linesMany: '{n} righe' },
  EN: { close: 'Close', fewer: 'Decrease', more: 'Increase', unreadOne: '1 unread chat message', unreadMany: '{n} unread chat messages', linesOne: '1 line', linesMany: '{n} lines' },
  FR: { close: 'Fermer', fewer: 'Diminuer', more: 'Augmenter', unreadOne: '1 message de discussion non lu', unreadMany: '{n} messages de discussion non lus', linesOne: '1 ligne', linesMany: '{n} lignes' },
  ES: { close: 'Cerrar', fewer: 'Disminuir', more: 'Aumentar', unreadOne: '1 mensaje de chat no leído', unreadMany: '{n} mensajes de chat no leídos', linesOne: '1 línea', linesMany: '{n} líneas' },
  DE: { close: 'Schließen', fewer: 'Verringern', more: 'Erhöhen', unreadOne: '1 ungelesene Chatnachricht', unreadMany: '{n} ungelesene Chatnachrichten', linesOne: '1 Zeile', linesMany: '{n} Zeilen' },
});

type ScreenReaderTexts = Readonly<Record<keyof (typeof screenReaderTexts)['EN'], string>>;

/** The unread chat messages a badge counts, in words. */
export const unreadText = (t: ScreenReaderTexts, n: number): string => (n === 1 ? t.unreadOne : fillIn(t.unreadMany, { n }));
