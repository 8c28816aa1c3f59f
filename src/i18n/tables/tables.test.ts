import { describe, expect, it } from 'vitest';
import de from './de';
import en from './en';
import es from './es';
import fr from './fr';
import italian from './it';
import { MESSAGE_COUNT, type MessageTable } from './types';

const tables: Record<MessageTable['code'], MessageTable> = { IT: italian, EN: en, FR: fr, ES: es, DE: de };
const all = Object.entries(tables);
const translated = [fr, es, de].map((t) => [t.code, t] as const);

const isAllCaps = (s: string) => /\p{L}/u.test(s) && s === s.toUpperCase();

describe('every table', () => {
  it.each(all)('%s is complete', (code, t) => {
    expect(t.code).toBe(code);
    expect(t.tr).toHaveLength(MESSAGE_COUNT);
    t.tr.forEach((s, i) => {
      expect(typeof s, `tr[${i}]`).toBe('string');
      expect(s.trim(), `tr[${i}]`).not.toBe('');
      expect(s, `tr[${i}] has stray outer blanks`).toBe(s.trim());
    });
    expect(t.dateFormat).toBe('d/m/Y');
    expect(new Set(t.dayNames).size).toBe(7);
    expect(new Set(t.monthNames).size).toBe(12);
    expect(new Set(t.monthNamesShort).size).toBe(12);
    expect(t.dayNamesShort).toEqual(t.dayNames.map((d) => d.slice(0, 3)));
    expect(t.dayNamesShort).toHaveLength(7);
  });

  it('shows the virtual tour title in Italian whatever the language', () => {
    for (const [, t] of all) expect(t.tr[78]).toBe('Tour virtuale');
  });

  it.each([
    ['IT', { ok: 'OK', cancel: 'Annulla', yes: 'Sì', no: 'No', loading: 'Carico...' }],
    ['EN', { ok: 'OK', cancel: 'Cancel', yes: 'Yes', no: 'No', loading: 'Load...' }],
    ['FR', { ok: 'OK', cancel: 'Annuler', yes: 'Oui', no: 'Non', loading: 'Chargement...' }],
    ['ES', { ok: 'OK', cancel: 'Anular', yes: 'Sì', no: 'No', loading: 'Carga...' }],
    ['DE', { ok: 'OK', cancel: 'Stornieren', yes: 'Ja', no: 'Nein', loading: 'Beladung...' }],
  ] as const)('%s sets the framework texts', (code, toolkit) => {
    expect(tables[code].toolkit).toEqual(toolkit);
  });
});

describe('translated tables', () => {
  // Entries that may read the same as English; anything else equal to English is an untranslated copy.
  const sameAsEnglish: Record<string, number[]> = {
    IT: [3, 4, 11, 16, 17, 18, 20, 32, 78, 89],
    FR: [3, 4, 11, 16, 17, 18, 32, 49, 73, 78, 89, 93],
    ES: [3, 4, 11, 16, 17, 18, 32, 78, 89],
    DE: [4, 11, 19, 32, 35, 41, 65, 78, 89, 93],
  };

  it.each(Object.entries(sameAsEnglish))('%s differs from English outside its known set', (code, allowed) => {
    const equal = tables[code as MessageTable['code']].tr.flatMap((s, i) => (s === en.tr[i] ? [i] : []));
    expect(equal.filter((i) => !allowed.includes(i))).toEqual([]);
  });

  it.each(translated)('%s keeps the style of the English entries', (_code, t) => {
    en.tr.forEach((source, i) => {
      expect(t.tr[i].endsWith('...'), `tr[${i}] ellipsis`).toBe(source.endsWith('...'));
      if (isAllCaps(source)) expect(isAllCaps(t.tr[i]), `tr[${i}] capitals`).toBe(true);
    });
  });

  const englishInFrenchAndSpanish = [
    [3, 'PRIVACY'],
    [16, 'LOGIN'],
    [17, 'PRIVACY POLICY'],
    [18, 'Username'],
    [32, 'Privacy policy'],
  ] as const;

  it.each([
    ...[fr, es].flatMap((t) => englishInFrenchAndSpanish.map(([i, text]) => [t.code, i, text] as const)),
    ['DE', 32, 'Privacy policy'],
    ['FR', 27, 'Name obligatoire...'],
    ['FR', 73, 'Payment'],
    ['FR', 102, 'Envoyer commande'],
    ['FR', 103, 'Soumettre commande'],
    ['FR', 104, 'Offres'],
    ['FR', 105, 'Commande envoyée...'],
    ['ES', 52, 'Proceder al pedido'],
    ['ES', 58, 'Proceder al pedido'],
    ['ES', 112, 'BORRAR CUENTA?'],
  ] as const)('%s tr[%i] is %j', (code, i, text) => {
    expect(tables[code].tr[i]).toBe(text);
  });

  it('gives the French quotation entries the wording of the matching order entries', () => {
    expect([102, 103, 104, 105].map((i) => fr.tr[i])).toEqual([52, 58, 68, 53].map((i) => fr.tr[i]));
  });
});

describe('English and Italian texts', () => {
  it.each([
    [0, 'New chat message...', 'Nuovo messaggio Chat...'],
    [13, 'Wrong username a/o password...', 'Username e/o password errate...'],
    [24, 'Sign up', 'Registrazione'],
    [46, 'The quantity must be greater then 0...', 'La quantità deve essere maggiore di 0...'],
    [58, 'Submit order', "Procedi all'ordine"],
    [80, 'was conceived and produced by', 'è stata ideata e prodotta da'],
    [83, 'You can add a maximum of 4 attachements...', 'Si possono inserire un massimo di 4 allegati...'],
    [85, 'Error sending message...', "Errore nell' invio del messaggio..."],
    [87, 'Error adding the chat...', "Errore nell' aggiunta della chat..."],
    [91, 'Exit from', 'Vuoi uscire da'],
    [
      92,
      'The app needs an internet connection to work. Activate a Wifi or 3G / 4G connection',
      // Two blanks before "Wifi", and a final full stop only in Italian.
      'La app per funzionare necessita di una connessione internet. Attivare una connessione  Wifi o 3G/4G.',
    ],
    [102, 'Send quotation', 'Procedi al preventivo'],
    [103, 'Submit quotation', 'Inoltra preventivo'],
    [104, 'Quotation', 'Preventivo'],
    [105, 'Quotation sent...', 'Preventivo inviato...'],
    [106, 'Quotations...', 'Preventivi'],
    [112, 'DELETE ACCOUNT', 'ELIMINA ACCOUNT'],
    [113, 'Do you really want to delete the account?', "Vuoi veramente eliminare l'account?"],
    [114, 'Do you really want to logout?', 'Vuoi veramente scollegarti?'],
  ])('tr[%i]', (i, english, italianText) => {
    expect(en.tr[i]).toBe(english);
    expect(italian.tr[i]).toBe(italianText);
  });
});

describe('names of the message positions', () => {
  it('name every position once', async () => {
    const { msg } = await import('../messages');
    const positions = Object.values(msg).sort((a, b) => a - b);
    expect(positions).toEqual(Array.from({ length: MESSAGE_COUNT }, (_, i) => i));
  });
});
