// Chats of the demo accounts with the firm's staff: one to one (""), a group chat ("1") and the firm's
// support chat ("3"), with line breaks, emoji short codes, attachments of every kind and unread messages.
import type { Db } from '../store/db.js';

/**
 * The record seedChats looks up for an attachment by its bare file name; both fields are copied as
 * they are into the attachments row.
 */
export interface SeedFile {
  path: string;
  size: number;
}

/**
 * Keep the messages of a chat oldest first: rows are inserted in array order, and the unread tail
 * is counted from the end of the array, not from `ago`.
 */
interface MessageSeed {
  /**
   * User id of the sender. It should be one of the chat's `users`; nothing below checks that.
   */
  from: number;
  /** minutes before the seed */
  ago: number;
  /**
   * Stored as written, with the <br /> tags and emoji codes still in it. It may be empty when the
   * message consists of attachments alone.
   */
  text: string;
  /**
   * Keys of the `files` map given to seedChats. Their order here becomes the `pos` of the
   * attachment rows.
   */
  files?: string[];
}

interface ChatSeed {
  /**
   * Set by hand instead of being generated, so each chat needs an id of its own. The entries need
   * not be sorted by it.
   */
  id: number;
  type: '' | '1' | '3';
  name: string;
  image: string;
  /**
   * The order matters: the index of a user becomes the `pos` of the membership row.
   */
  users: number[];
  /**
   * In minutes before the seed, like `ago`. Keep it no smaller than the `ago` of the first
   * message, or the chat would be younger than what it contains.
   */
  createdAgo: number;
  messages: MessageSeed[];
  /** how many of the last messages each user has not read */
  unread?: Record<number, number>;
}

/**
 * Counted in minutes, because every age in this data is. For example 3 * DAY + 120 is 4440
 * minutes, which is three days and two hours before the seed.
 */
const DAY = 24 * 60;

export const CHATS: ChatSeed[] = [
  // the customer: a chat with each kind, one without messages, unread messages, attachments of every kind
  {
    id: 1001, type: '', name: 'Chat con Marco Bellini', image: '', users: [154, 7], createdAgo: 20 * DAY,
    messages: [
      { from: 7, ago: 3 * DAY + 120, text: 'Buongiorno Andrea,<br />le confermo la disponibilità degli agrumi in vaso 24. :seedling:' },
      { from: 154, ago: 3 * DAY + 110, text: 'Perfetto, grazie! :+1:<br />Mi manda il listino aggiornato?' },
      { from: 7, ago: 2 * DAY + 300, text: 'Ecco il listino di primavera.', files: ['Listino_primavera_2027.pdf'] },
      { from: 7, ago: 2 * DAY + 298, text: 'E qualche foto dal vivaio e dalla serra nuova.', files: ['vivaio.jpg', 'serra_nuova.jpeg', 'foglia.png', 'germoglio.gif'] },
      { from: 154, ago: 2 * DAY + 290, text: 'Ricevuto :smile:' },
      { from: 7, ago: DAY + 60, text: 'La conferma del suo ordine.', files: ['Conferma_ordine_2026131.pdf'] },
      { from: 7, ago: 40, text: '', files: ['olivi_serra_1.jpg', 'olivi_serra_2.jpg'] },
      { from: 7, ago: 12, text: 'Ci sentiamo domani per la consegna.<br /><br />Buona serata! :sunflower:' },
    ],
    unread: { 154: 2 },
  },
  {
    id: 1002, type: '1', name: 'Planning ordini primavera 2027', image: 'pictures/chat/group.jpg', users: [154, 8, 9, 156], createdAgo: 12 * DAY,
    messages: [
      { from: 8, ago: 11 * DAY, text: 'Ciao a tutti,<br />qui coordiniamo gli ordini di primavera. :tulip:' },
      { from: 156, ago: 10 * DAY, text: 'Grazie Giulia! Vi allego le quantità previste.', files: ['quantita_primavera.xlsx'] },
      { from: 9, ago: 6 * DAY, text: 'Ecco le condizioni di fornitura aggiornate e le novità del 2027.', files: ['condizioni_fornitura.docx', 'novita_2027.pptx'] },
      { from: 156, ago: 2 * DAY, text: 'Le etichette come le vorremmo, fronte e retro. :white_check_mark:', files: ['etichetta_fronte.png', 'etichetta_retro.png'] },
      { from: 8, ago: 5 * 60, text: 'Per Prato servono anche 40 Photinia :point_up:' },
      { from: 9, ago: 65, text: 'Confermato, carico previsto lunedì :truck:<br />Orario: 7:30' },
    ],
    unread: { 154: 3, 156: 2 },
  },
  {
    id: 1003, type: '3', name: 'Assistenza Orlena', image: 'pictures/chat/support.jpg', users: [154, 9], createdAgo: 30 * DAY,
    messages: [
      { from: 154, ago: 8 * DAY, text: "Buongiorno, ho un problema con l'ordine 2026118" },
      { from: 9, ago: 8 * DAY - 30, text: 'Ci scusi per il disagio. Può inviarci i dettagli?' },
      { from: 154, ago: 8 * DAY - 45, text: 'Mancano 3 vasi di Photinia 18, il resto è arrivato in ordine.<br />Le foto della consegna sono nello zip.', files: ['foto_consegna.zip'] },
      { from: 9, ago: 7 * DAY, text: 'Istruzioni per la cura delle piante e scheda tecnica in allegato. :herb:', files: ['istruzioni_cura.txt', 'Scheda_tecnica_Photinia.pdf'] },
      { from: 154, ago: 7 * DAY - 20, text: 'La planimetria delle aiuole, per il progetto.', files: ['planimetria_aiuole.dwg'] },
    ],
  },
  { id: 1004, type: '', name: 'Chat con Giulia Ferri', image: '', users: [154, 8], createdAgo: 90, messages: [] },
  // the prospect: the same three kinds and an empty chat
  {
    id: 1005, type: '', name: 'Chat con Marco Bellini', image: '', users: [231, 7], createdAgo: 9 * DAY,
    messages: [
      { from: 7, ago: 9 * DAY, text: 'Benvenuta Elena! :wave:<br />Sono a disposizione per i preventivi.' },
      { from: 231, ago: 9 * DAY - 20, text: "Grazie Marco, a breve invio la richiesta. Un'idea dell'aiuola:", files: ['aiuola_esempio.jpeg'] },
      { from: 7, ago: 25, text: 'Le ho preparato il preventivo per le graminacee. :ear_of_rice:', files: ['Preventivo_PR-2026-0041.pdf'] },
    ],
    unread: { 231: 1 },
  },
  {
    id: 1007, type: '1', name: 'Progetto via Saragozza', image: 'pictures/chat/group.jpg', users: [231, 8, 7], createdAgo: 6 * DAY,
    messages: [
      { from: 8, ago: 6 * DAY, text: 'Ciao Elena, ti presento Marco che segue le consegne. :blush:' },
      { from: 231, ago: 6 * DAY - 15, text: 'Piacere! Le quantità sono nel preventivo.' },
      { from: 7, ago: 3 * 60, text: 'Possiamo consegnare dal 10 marzo :calendar:<br />Va bene?' },
      { from: 8, ago: 90, text: 'Aggiungo le condizioni di fornitura.', files: ['condizioni_fornitura.docx'] },
    ],
    unread: { 231: 2 },
  },
  {
    id: 1008, type: '3', name: 'Assistenza Orlena', image: 'pictures/chat/support.jpg', users: [231, 9], createdAgo: 5 * DAY,
    messages: [{ from: 9, ago: 5 * DAY, text: 'Benvenuta nel servizio di assistenza Orlena. :seedling:<br />Scriva qui per qualsiasi domanda.' }],
  },
  { id: 1009, type: '', name: 'Chat con Giulia Ferri', image: '', users: [231, 8], createdAgo: 60, messages: [] },
  // the second customer
  {
    id: 1006, type: '', name: 'Chat con Luca Moretti', image: '', users: [155, 9], createdAgo: 40 * DAY,
    messages: [
      { from: 155, ago: 16 * DAY, text: 'Buongiorno, passo a ritirare giovedì.' },
      { from: 9, ago: 16 * DAY - 15, text: 'Va benissimo, la aspettiamo. :blush:' },
    ],
  },
];

/**
 * For each chat the order is fixed: the chat row, its messages with their attachments, and the
 * members last, since last_read needs the message ids. No transaction is opened here, so when a
 * file name is unknown and this throws, undoing the rows already written is up to the caller.
 */
export function seedChats(db: Db, now: number, files: Map<string, SeedFile>): { chats: number; messages: number; attachments: number } {
  const insChat = db.prepare('INSERT INTO chats (id, type, name, image, refer_id, created) VALUES (?, ?, ?, ?, ?, ?)');
  const insUser = db.prepare('INSERT INTO chat_users (chat_id, user_id, pos, last_read) VALUES (?, ?, ?, ?)');
  const insMsg = db.prepare('INSERT INTO messages (chat_id, user_id, date, message) VALUES (?, ?, ?, ?)');
  const insFile = db.prepare('INSERT INTO attachments (message_id, pos, file_name, file_type, size, path) VALUES (?, ?, ?, ?, ?, ?)');
  let messages = 0;
  let attachments = 0;
  for (const c of CHATS) {
    // Only support chats carry a refer_id. The factor 60000 turns minutes into the milliseconds of
    // `now`.
    insChat.run(c.id, c.type, c.name, c.image, c.type === '3' ? 'ASSISTENZA' : '', now - c.createdAgo * 60000);
    // Message ids of this chat in array order, kept so that an unread count can be turned into a
    // message id below.
    const ids: number[] = [];
    for (const m of c.messages) {
      // The id is made by the database. Number() gives it one plain type, as a driver may return
      // it as a bigint.
      const id = Number(insMsg.run(c.id, m.from, now - m.ago * 60000, m.text).lastInsertRowid);
      ids.push(id);
      messages++;
      (m.files ?? []).forEach((name, pos) => {
        const f = files.get(name);
        // Stops the seed on a name that has no stored file, since the row needs its size and path.
        if (!f) throw new Error(`seed file missing: ${name}`);
        // The type is whatever follows the last dot, in lower case: 'Conferma_ordine_2026131.pdf'
        // gives 'pdf'. A name without a dot would give the whole name, as lastIndexOf returns -1
        // and the slice starts at 0.
        insFile.run(id, pos, name, name.slice(name.lastIndexOf('.') + 1).toLowerCase(), f.size, f.path);
        attachments++;
      });
    }
    c.users.forEach((u, pos) => {
      // Users without an entry have read everything. In chat 1001, with 8 messages, user 154 has 2
      // unread: 8 - 2 = 6 is above 0, so last_read is ids[5], the sixth message, while user 7 gets
      // ids[7], the last one. A chat without messages, or one wholly unread, gives 0.
      const unread = c.unread?.[u] ?? 0;
      // everything up to the unread tail counts as read, own messages included
      const lastRead = ids.length - unread > 0 ? ids[ids.length - unread - 1] : 0;
      insUser.run(c.id, u, pos, lastRead);
    });
  }
  return { chats: CHATS.length, messages, attachments };
}
