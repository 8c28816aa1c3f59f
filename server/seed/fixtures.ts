// Records whose texts try to break out of their place: markup, quotes, backslashes. The tests that
// check such texts stay text load them through the test interface; the demo a user meets has none.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Db } from '../store/db.js';
import { snapshot } from '../store/lines.js';
import { ean13, type ArticleRow } from './catalogue.js';
import { SPECIALS, ago, highlightPath } from './commerce.js';

/**
 * Contains no quotes or backslashes itself, so it can be placed inside the longer texts, which add
 * those characters on their own.
 */
export const MARKUP = '<img src=x onerror=alert(1)>';
/** markup, double quotes, backslashes and a script element in one text */
export const HOSTILE_TEXT = `Prova ${MARKUP} "virgolette" \\ C:\\ordini\\2026 <script>alert(2)</script>`;

/**
 * The ids are fixed so that a second load meets the same rows, and so that the tests can look
 * records up by them. In these literals a doubled backslash stands for a single one in the stored
 * text.
 */
export const HOSTILE = {
  article: { id: 99999, ean13: ean13(99999), family: 'ROS', nomeCompleto: `Rosa "Prova" ${MARKUP} \\ test - V18 - 40-60`, condizionamento: `Vaso "speciale" \\ <b>x</b>` },
  branch: { filialeId: '424', filialeRagSoc: `Il Melograno ${MARKUP} "Sede" \\ Nord` },
  order: 2026150,
  quote: 'PR-2026-0050',
  offer: { newsletterId: 350, subject: `Offerta ${MARKUP} "speciale" \\ fine mese` },
  special: { newsletterId: 'NL-2026-099', subject: `Speciale ${MARKUP} "rose" \\ prova` },
  messages: { support: { chatId: '1003', msgId: '900001' }, prospect: { chatId: '1005', msgId: '900002' } },
  attachment: { fileName: 'nota "<b>prova</b>".txt', text: `<script>alert(3)</script> "virgolette" \\ ${MARKUP}\n` },
  groupChat: { chatId: '1020', chatName: `Gruppo ${MARKUP} "prova" \\`, msgId: '900003' },
  attivita: { attivitaCodice: 'XSS', attivitaDescrizione: `${MARKUP} "Attività" \\` },
  customerNote: `Nota interna: ${MARKUP} "fragile" C:\\ordini\\2026`,
};

/**
 * What the loader returns: the constants plus the shared long text under its own key.
 */
export type HostileFixture = typeof HOSTILE & { text: string };

/** Adds or changes the records of `HOSTILE`; loading it twice leaves the same data. */
export function loadHostileFixture(db: Db, filesRoot: string, now: number): HostileFixture {
  const h = HOSTILE;
  // One transaction covers all the rows: if a step throws, for example because customer CL0042 is
  // absent, the database keeps its earlier content.
  db.transaction(() => {
    // An existing article serves as the model, so columns not overridden below keep plausible
    // values. The copy gets pos 100000, so on a second load the lowest-placed article of the
    // family is still chosen as the model rather than the copy.
    const model = db.prepare('SELECT * FROM articles WHERE family_code = ? ORDER BY pos LIMIT 1').get(h.article.family) as ArticleRow | undefined;
    if (!model) throw new Error(`no article of family ${h.article.family} to copy`);
    const article: ArticleRow = {
      ...model,
      id: h.article.id,
      ean13: h.article.ean13,
      pos: 100000,
      nome_completo: h.article.nomeCompleto,
      cond: h.article.condizionamento,
      cond_code: 9,
      vaso: '18',
      vaso_code: '18',
      altezza: '40-60',
      altezza_descr: '40-60 cm',
    };
    // The column list comes from the row itself, with one named parameter per column. The keys are
    // those of a row read from the same table, so they have to stay real column names when fields
    // are added above.
    const cols = Object.keys(article);
    db.prepare(`INSERT OR REPLACE INTO articles (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`).run(article);

    const cust = db.prepare("SELECT record FROM customers WHERE codice = 'CL0042'").get() as { record: string };
    // Only the note inside the JSON record is replaced; the other customer fields are read and
    // written back as they were.
    db.prepare("UPDATE customers SET record = ? WHERE codice = 'CL0042'").run(JSON.stringify({ ...(JSON.parse(cust.record) as object), note: h.customerNote }));
    const branch = {
      filialeCap: '50141', filialeComuneRegione: 'Firenze (FI) - Toscana', filialeFax: '', filialeId: h.branch.filialeId, filialeIndirizzo: 'Via "Nuova" 1 \\ int. 2',
      filialeLocalita: 'Firenze', filialeMail: 'nord@ilmelograno.example', filialeProvincia: 'FI', filialeRagSoc: h.branch.filialeRagSoc, filialeTel: '+39 055 000 0000', filialeZonaConsegna: 3,
    };
    db.prepare("INSERT OR REPLACE INTO branches (id, cliente_codice, pos, record) VALUES (?, 'CL0042', 99, ?)").run(h.branch.filialeId, JSON.stringify(branch));

    // The names are stored as a JSON object by language; the Italian one goes into the order line
    // as its family text.
    const family = (JSON.parse((db.prepare('SELECT names FROM families WHERE code = ?').get(h.article.family) as { names: string }).names) as { IT: string }).IT;
    // One line is prepared for both the order and the quote: the article's details are copied into
    // it, with quantity 2 and the article's p2 as price. Only the owner, order or quote, is filled
    // in at each insert.
    const line = { ...snapshot(article, family), pos: 0, quantita: 2, prezzo: article.p2, note: HOSTILE_TEXT, etichettata: 0, prezzo_etichetta: 0 };
    const insLine = db.prepare(
      `INSERT INTO lines (order_id, quote_id, pos, ean13, famiglia, specie, cultivar, condizionamento, misura_vaso, tipo_contenitore, altezza, circonferenza, tipo_forma, immagine, quantita, prezzo, note, etichettata, prezzo_etichetta)
       VALUES (@order, @quote, @pos, @ean13, @famiglia, @specie, @cultivar, @condizionamento, @misura_vaso, @tipo_contenitore, @altezza, @circonferenza, @tipo_forma, @immagine, @quantita, @prezzo, @note, @etichettata, @prezzo_etichetta)`,
    );
    // Lines are inserted without a fixed id, so replacing the order row alone would leave the old
    // line beside the new one. They are deleted first to keep exactly one.
    db.prepare('DELETE FROM lines WHERE order_id = ?').run(h.order);
    db.prepare(
      `INSERT OR REPLACE INTO orders (id, cliente_codice, user_id, date, data_consegna, settimana, pagamento_codice, pagamento, sconto, note, filiale_id, filiale_rag, riferimento, marcatura, has_lines)
       VALUES (?, 'CL0042', 154, ?, ?, '', 'RB60', 'Ri.Ba. 60 gg d.f.', 0, ?, ?, ?, ?, '', 1)`,
    ).run(h.order, ago(now, 1, 9, 15), ago(now, -3, 8, 0), HOSTILE_TEXT, h.branch.filialeId, h.branch.filialeRagSoc, `App "${h.order}" \\`);
    // A line belongs to either an order or a quote; the other reference is null.
    insLine.run({ ...line, order: h.order, quote: null });

    // A quote has two keys: the visible text in quote_id and a numeric id given by the database,
    // which its lines refer to. The old numeric id must therefore be looked up, and the old lines
    // deleted with it, before the row is inserted again under a new id.
    const oldQuote = db.prepare('SELECT id FROM quotes WHERE quote_id = ?').get(h.quote) as { id: number } | undefined;
    if (oldQuote) {
      db.prepare('DELETE FROM lines WHERE quote_id = ?').run(oldQuote.id);
      db.prepare('DELETE FROM quotes WHERE id = ?').run(oldQuote.id);
    }
    const quoteRow = Number(db.prepare("INSERT INTO quotes (quote_id, cliente_codice, user_id, date, note) VALUES (?, 'PR0231', 231, ?, ?)").run(h.quote, ago(now, 1, 11, 0), HOSTILE_TEXT).lastInsertRowid);
    insLine.run({ ...line, order: null, quote: quoteRow });

    const insOffer = db.prepare(
      'INSERT OR REPLACE INTO offers (id, kind, ref, cliente_codice, pos, date, subject, body, note, image) VALUES (@id, @kind, @ref, @cliente, @pos, @date, @subject, @body, @note, @image)',
    );
    // Replaces the products of one offer with a single row, so loading again does not add a second
    // product. It serves the normal offer as well as the special.
    const offerProducts = (offerId: number) => {
      db.prepare('DELETE FROM offer_products WHERE offer_id = ?').run(offerId);
      db.prepare('INSERT INTO offer_products (offer_id, pos, ean13, price, note, qta) VALUES (?, 0, ?, 9.9, ?, 1)').run(offerId, article.ean13, HOSTILE_TEXT);
    };
    insOffer.run({ id: h.offer.newsletterId, kind: 'offer', ref: String(h.offer.newsletterId), cliente: 'CL0042', pos: 99, date: ago(now, 0, 8, 0), subject: h.offer.subject, body: HOSTILE_TEXT, note: '', image: '' });
    offerProducts(h.offer.newsletterId);
    // The special is identified outwardly by a text, NL-2026-099, kept in ref, while the table
    // needs a numeric id; 450 is that id and is used again for its products. The image is borrowed
    // from the first seeded special, so no new picture has to be drawn.
    insOffer.run({
      id: 450, kind: 'special', ref: h.special.newsletterId, cliente: 'CL0042', pos: 99, date: ago(now, 0, 8, 0), subject: h.special.subject, body: HOSTILE_TEXT, note: HOSTILE_TEXT,
      image: highlightPath(SPECIALS[0].id),
    });
    offerProducts(450);

    const insMsg = db.prepare('INSERT OR REPLACE INTO messages (id, chat_id, user_id, date, message) VALUES (?, ?, ?, ?, ?)');
    const { support, prospect } = h.messages;
    insMsg.run(Number(support.msgId), Number(support.chatId), 154, now - 60000, HOSTILE_TEXT);
    // The prospect's message adds a real line break and a second row after the hostile text, so
    // the test checks it with toContain rather than equality.
    insMsg.run(Number(prospect.msgId), Number(prospect.chatId), 7, now - 60000, `${HOSTILE_TEXT}<br />seconda riga`);
    // The name on disk is plain, while the hostile file name goes only into the database row.
    // Quotes and angle brackets therefore never reach the file system. Loading again overwrites
    // the same file.
    const rel = 'attachments/fixtures/nota.txt';
    const full = join(filesRoot, rel);
    mkdirSync(dirname(full), { recursive: true });
    writeFileSync(full, h.attachment.text);
    db.prepare('INSERT OR REPLACE INTO attachments (id, message_id, pos, file_name, file_type, size, path) VALUES (900001, ?, 0, ?, ?, ?, ?)').run(
      Number(support.msgId), h.attachment.fileName, 'txt', Buffer.byteLength(h.attachment.text), rel,
    );

    const g = h.groupChat;
    db.prepare("INSERT OR REPLACE INTO chats (id, type, name, image, refer_id, created) VALUES (?, '1', ?, 'pictures/chat/group.jpg', '', ?)").run(Number(g.chatId), g.chatName, now - 3600000);
    // Participants are inserted with OR IGNORE instead of OR REPLACE, so a row that conflicts with
    // a present one is left alone and its last_read is not set back to 0.
    db.prepare('INSERT OR IGNORE INTO chat_users (chat_id, user_id, pos, last_read) VALUES (?, 154, 0, 0), (?, 8, 1, 0)').run(Number(g.chatId), Number(g.chatId));
    insMsg.run(Number(g.msgId), Number(g.chatId), 8, now - 120000, HOSTILE_TEXT);

    db.prepare('INSERT OR REPLACE INTO attivita (code, pos, descr) VALUES (?, 99, ?)').run(h.attivita.attivitaCodice, h.attivita.attivitaDescrizione);
  })();
  return { ...h, text: HOSTILE_TEXT };
}

/**
 * The texts vary on purpose in what a chat has to render: emoji short codes, line breaks, an
 * apostrophe, accents and plain sentences.
 */
export const GENERATED_TEXTS = [
  'Buongiorno, confermo la consegna di domani. :+1:',
  'Ricevuto, grazie! :smile:',
  'Le mando le quantità aggiornate:<br />- 20 Photinia 18<br />- 12 Pittosporum 20<br />- 6 Olivi in zolla',
  'Per il carico servono due bancali :truck:',
  'Va bene, ci sentiamo dopo.',
  'Le piante sono arrivate in ottimo stato :seedling:<br /><br />A presto!',
  "Potete aggiungere all'ordine anche 10 lavande in vaso 14? Se possibile con etichetta prezzo.",
  'Certo, aggiunte. :white_check_mark:',
];

/**
 * Appends `count` messages to a chat, written in turn by its participants after its last message and
 * before now; every tenth carries a picture of the seed. For long conversations.
 */
export function addGeneratedMessages(db: Db, chatId: number, count: number, now: number): { added: number; firstMsgId: string; lastMsgId: string } {
  // The order by pos fixes who writes first; the messages then go round this list, so with two
  // participants they alternate.
  const users = (db.prepare('SELECT user_id FROM chat_users WHERE chat_id = ? ORDER BY pos').all(chatId) as Array<{ user_id: number }>).map((u) => u.user_id);
  if (users.length === 0) throw new Error(`chat ${chatId} has no participants`);
  // A chat without messages yields null here, and the series then starts count minutes before now.
  const last = (db.prepare('SELECT max(date) AS d FROM messages WHERE chat_id = ?').get(chatId) as { d: number | null }).d ?? now - count * 60000;
  // Spreads the messages between the last one and now, at most a minute and at least one
  // millisecond apart. With the last message an hour ago, 99 messages get 3600000 / 100 = 36000 ms
  // each; 9 messages would get 360000 and are capped at 60000.
  const step = Math.max(1, Math.min(60000, Math.floor((now - last) / (count + 1))));
  // The first jpg already attached is shared by the new rows through its path, so no file is
  // written. Without one, the messages are added with no pictures.
  const picture = db.prepare("SELECT file_name, file_type, size, path FROM attachments WHERE file_type = 'jpg' ORDER BY id LIMIT 1").get() as
    | { file_name: string; file_type: string; size: number; path: string }
    | undefined;
  const insMsg = db.prepare('INSERT INTO messages (chat_id, user_id, date, message) VALUES (?, ?, ?, ?)');
  const insFile = db.prepare('INSERT INTO attachments (message_id, pos, file_name, file_type, size, path) VALUES (?, 0, ?, ?, ?, ?)');
  const ids = db.transaction(() => {
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      // The running number keeps texts distinct once the list starts over: message 9 repeats the
      // first text but ends in (9).
      const text = `${GENERATED_TEXTS[i % GENERATED_TEXTS.length]} (${i + 1})`;
      // The cap at now matters when the one-millisecond minimum step would run past it; the last
      // messages then share the same date, and their ids keep the order of writing.
      const id = Number(insMsg.run(chatId, users[i % users.length], Math.min(now, last + (i + 1) * step), text).lastInsertRowid);
      // Matches the tenth, twentieth and so on: 25 messages carry two pictures.
      if (picture && i % 10 === 9) insFile.run(id, picture.file_name, picture.file_type, picture.size, picture.path);
      out.push(id);
    }
    return out;
  })();
  // With a count of 0 the list is empty, and both ids come back as empty strings.
  return { added: ids.length, firstMsgId: String(ids[0] ?? ''), lastMsgId: String(ids.at(-1) ?? '') };
}
