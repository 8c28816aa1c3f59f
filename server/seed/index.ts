// Creates the data folder: the database with its schema and demo data, and the files it points to.
import { existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { DB_FILE, SCHEMA, SEED_VERSION, openDb, type Db } from '../store/db.js';
import { hashPassword } from '../store/passwords.js';
import { ATTIVITA, BRANCHES, CUSTOMERS, USERS } from './accounts.js';
import { FAMILIES, buildArticles, familyPicture } from './catalogue.js';
import { seedChats, type SeedFile } from './chats.js';
import { SPECIALS, highlightPath, seedCommerce } from './commerce.js';
import { docx, letterPdf, pptx, priceListPdf, xlsx, zip } from './documents.js';
import { avatarSvg, chatImageSvg, highlightSvg, labelSvg, leafPngSvg, plantSvg, renderJpeg, sceneSvg } from './pictures.js';

/**
 * The database stores file paths relative to this folder, with forward slashes.
 */
export const FILES_DIR = 'files';

/**
 * What one run of the seed created, plus the time it took in milliseconds.
 */
export interface SeedFigures {
  families: number;
  articles: number;
  users: number;
  branches: number;
  offers: number;
  specials: number;
  orders: number;
  quotes: number;
  chats: number;
  messages: number;
  attachments: number;
  ms: number;
}

export function filesDir(dataDir: string): string {
  return join(dataDir, FILES_DIR);
}

/** Removes what the seed creates, and nothing else of the folder. */
export function wipe(dataDir: string): void {
  // The database may have companion files beside it, the write-ahead log, its shared memory and
  // the rollback journal. They must go together with it, since a leftover log does not belong to
  // the new database. With force, a missing file is no error.
  for (const name of [DB_FILE, `${DB_FILE}-wal`, `${DB_FILE}-shm`, `${DB_FILE}-journal`]) rmSync(join(dataDir, name), { force: true });
  rmSync(filesDir(dataDir), { recursive: true, force: true });
}

/**
 * Tells which seed a data folder holds. A missing database, one that can't be opened or read, and
 * one without a version all give null, so a caller needs to handle just one case of no usable
 * seed.
 */
export function seedState(dataDir: string): { version: string; articles: number } | null {
  // Checked before opening, so that a mere question about the state does not go on to open a
  // database that isn't there.
  if (!existsSync(join(dataDir, DB_FILE))) return null;
  let db: Db | null = null;
  try {
    db = openDb(dataDir);
    const rows = db.prepare("SELECT key, value FROM meta WHERE key IN ('version', 'articles')").all() as Array<{ key: string; value: string }>;
    const m = Object.fromEntries(rows.map((r) => [r.key, r.value]));
    return m.version ? { version: m.version, articles: Number(m.articles) } : null;
  } catch {
    return null;
  } finally {
    // Runs on each way out of the try, including the early returns; db is still null if opening
    // itself failed.
    db?.close();
  }
}

/**
 * Creates the folders on the way and returns the relative path with the size in bytes, not
 * characters: an accented letter in a text file counts as two.
 */
function write(root: string, rel: string, data: Buffer | string): SeedFile {
  const full = join(root, rel);
  mkdirSync(dirname(full), { recursive: true });
  writeFileSync(full, data);
  return { path: rel, size: Buffer.byteLength(data) };
}

/**
 * Draws and writes the files and returns only the chat attachments, keyed by their bare file name.
 * The chat seed uses that map to store path and size, so a file renamed here has to be renamed
 * there as well.
 */
async function renderFiles(root: string, articles: ReturnType<typeof buildArticles>): Promise<Map<string, SeedFile>> {
  const jobs: Array<Promise<void>> = [];
  const attachments = new Map<string, SeedFile>();
  // Starts the work at once and keeps its promise in jobs, so the files are produced concurrently
  // and in no fixed order. The map is filled as each one finishes and is complete only after the
  // wait at the end.
  const put = (rel: string, make: () => Promise<Buffer | string>, attachmentName?: string) =>
    jobs.push(
      make().then((data) => {
        const f = write(root, rel, data);
        if (attachmentName) attachments.set(attachmentName, f);
      }),
    );

  for (const fam of FAMILIES) {
    // Variant 0 is the picture of the family, and 1 to 3 are the pictures for its articles, so
    // each family yields four files.
    put(familyPicture(fam.code), () => renderJpeg(plantSvg(fam.kind, 0), 480, 480));
    for (let v = 1; v <= 3; v++) put(`pictures/articoli/${fam.code}-${v}.jpg`, () => renderJpeg(plantSvg(fam.kind, v), 480, 480));
  }
  for (const u of USERS) put(`pictures/utenti/${u.id}.jpg`, () => renderJpeg(avatarSvg(u.avatar), 240, 240, 85));
  put('pictures/chat/support.jpg', () => renderJpeg(chatImageSvg('support'), 240, 240));
  put('pictures/chat/group.jpg', () => renderJpeg(chatImageSvg('group'), 240, 240));
  SPECIALS.forEach((s, i) => put(highlightPath(s.id), () => renderJpeg(highlightSvg(s.kinds, s.title, i), 960, 540, 80)));

  // Attachments go through the same path as the pictures but also pass their name, which is what
  // puts them into the returned map.
  const att = (name: string, make: () => Promise<Buffer | string>) => put(`attachments/seed/${name}`, make, name);
  const scene = (w: number, h: number, v: number) => renderJpeg(sceneSvg(w, h, v), w, h, 80);
  att('vivaio.jpg', () => scene(1024, 768, 0));
  att('serra_nuova.jpeg', () => scene(1024, 768, 4));
  att('olivi_serra_1.jpg', () => scene(1024, 768, 1));
  att('olivi_serra_2.jpg', () => scene(768, 1024, 2));
  att('aiuola_esempio.jpeg', () => scene(900, 600, 5));
  // Goes to PNG directly rather than through renderJpeg, which would paint the transparent
  // surroundings of the leaf white.
  att('foglia.png', () => sharp(Buffer.from(leafPngSvg())).png().toBuffer());
  att('etichetta_fronte.png', () => sharp(Buffer.from(labelSvg('front'))).png().toBuffer());
  att('etichetta_retro.png', () => sharp(Buffer.from(labelSvg('back'))).png().toBuffer());
  att('germoglio.gif', () => sharp(Buffer.from(sceneSvg(320, 240, 3))).resize(320, 240).gif().toBuffer());
  // Takes at most 19 * 28 = 532 articles. Characters outside printable ASCII and the upper Latin-1
  // range are dropped from the names, so accented letters stay but a typographic quote goes. A
  // price of 12.5 becomes EUR 12,50.
  const priceRows = articles.slice(0, 19 * 28).map((a): [string, string] => [a.nome_completo.replace(/[^\x20-\x7e\u00a0-\u00ff]/g, ''), `EUR ${a.p1.toFixed(2).replace('.', ',')}`]);
  att('Listino_primavera_2027.pdf', () => priceListPdf('Listino primavera 2027', priceRows, 20));
  att('Conferma_ordine_2026131.pdf', () =>
    letterPdf('Conferma d\'ordine n. 2026131', [
      'Gentile cliente, confermiamo il suo ordine n. 2026131.',
      'Consegna: filiale di Sesto Fiorentino, al mattino.',
      'Pagamento: Ri.Ba. 60 gg d.f.',
      '',
      'Grazie per la fiducia.',
    ]),
  );
  att('Preventivo_PR-2026-0041.pdf', () =>
    letterPdf('Preventivo PR-2026-0041', ['Progetto giardino condominiale via Saragozza, Bologna.', 'Graminacee e siepi come da richiesta.', 'Validità dell\'offerta: 30 giorni.']),
  );
  // a download that went wrong: a page of the web server saved under the name of the document
  att('Scheda_tecnica_Photinia.pdf', async () => '<html><head><title>404 Not Found</title></head><body><h1>Not Found</h1><p>The requested URL was not found on this server.</p></body></html>\n');
  att('condizioni_fornitura.docx', async () =>
    docx('Condizioni generali di fornitura', [
      'Le piante viaggiano a rischio del destinatario; eventuali danni vanno segnalati entro 24 ore dalla consegna.',
      'I prezzi si intendono IVA esclusa, franco vivaio di Pistoia.',
      'Pagamento: Ri.Ba. 60 giorni data fattura, salvo diversi accordi.',
    ]),
  );
  // The first row is the heading; the twelve after it hold quantities 10, 15 and so on up to 65,
  // with the two branches in turn.
  att('quantita_primavera.xlsx', async () =>
    xlsx([
      ['Articolo', 'EAN', 'Quantità', 'Filiale'],
      ...articles.slice(0, 12).map((a, i) => [a.nome_completo, a.ean13, 10 + i * 5, i % 2 ? 'Prato' : 'Sesto Fiorentino'] as Array<string | number>),
    ]),
  );
  att('novita_2027.pptx', async () =>
    pptx([
      { title: 'Novità 2027', lines: ['Nuove varietà di agrumi in vaso 24', 'Olivi esemplari in zolla', 'Graminacee per giardini a bassa manutenzione'] },
      { title: 'Calendario', lines: ['Marzo: rose a radice nuda', 'Aprile: aromatiche e succulente', 'Maggio: arbusti da fiore'] },
    ]),
  );
  att('foto_consegna.zip', async () => zip([{ name: 'consegna_1.jpg', data: await scene(640, 480, 1) }, { name: 'consegna_2.jpg', data: await scene(640, 480, 2) }]));
  // a drawing of a kind no app on the phone opens
  att('planimetria_aiuole.dwg', async () => Buffer.concat([Buffer.from('AC1032', 'latin1'), Buffer.from(Array.from({ length: 2042 }, (_, i) => (i * 37 + 11) % 256))]));
  // The line with tags, an ampersand and quotes is meant literally: this is a plain text file, and
  // a viewer should show those characters as they stand.
  att('istruzioni_cura.txt', async () =>
    [
      'ISTRUZIONI PER LA CURA DELLE PIANTE',
      '',
      'Agrumi: annaffiare quando il terriccio è asciutto in superficie; concimare da marzo a ottobre.',
      'Olivi: posizione soleggiata, terreno drenante; potatura a fine inverno.',
      'Rose: eliminare i fiori appassiti; trattare contro l\'oidio in primavera.',
      '',
      'Per l\'etichetta del vaso usare il modello <b>ETICHETTA</b> & <i>"nome comune"</i>.',
      '',
    ].join('\n'),
  );
  // Waits for the last file; if one fails, the error reaches seed before the database is opened.
  await Promise.all(jobs);
  return attachments;
}

/** Wipes what an earlier seed left in `dataDir` and seeds it anew. */
export async function seed(dataDir: string, opts: { articles: number; now?: number }): Promise<SeedFigures> {
  const started = Date.now();
  // A given now makes the dates in the data repeatable, while started stays on the real clock
  // because it only measures the duration.
  const now = opts.now ?? Date.now();
  mkdirSync(dataDir, { recursive: true });
  wipe(dataDir);
  const articles = buildArticles(opts.articles);
  // The files come first for two reasons: the chat rows need their sizes and paths, and the
  // rendering is asynchronous while the transaction below runs synchronously.
  const files = await renderFiles(filesDir(dataDir), articles);

  const db = openDb(dataDir);
  try {
    db.exec(SCHEMA);
    // The demo rows go in as one unit, which is also much faster than committing each insert by
    // itself. An error leaves the tables empty and without a version, so seedState reports null.
    const figures = db.transaction(() => {
      const insFam = db.prepare('INSERT INTO families (code, pos, names, picture) VALUES (?, ?, ?, ?)');
      FAMILIES.forEach((f, pos) => insFam.run(f.code, pos, JSON.stringify(f.names), familyPicture(f.code)));

      // The columns are taken from the first article, so the other articles need the same keys.
      const cols = Object.keys(articles[0] ?? {});
      const insArt = db.prepare(`INSERT INTO articles (${cols.join(', ')}) VALUES (${cols.map((c) => `@${c}`).join(', ')})`);
      for (const a of articles) insArt.run(a);

      const insCust = db.prepare('INSERT INTO customers (codice, listino, record) VALUES (?, ?, ?)');
      for (const c of CUSTOMERS) insCust.run(c.codice, c.listino, JSON.stringify(c.record));
      const insBranch = db.prepare('INSERT INTO branches (id, cliente_codice, pos, record) VALUES (?, ?, ?, ?)');
      // The position in the array is stored as pos, so reordering the list changes the order the
      // rows carry.
      BRANCHES.forEach((b, pos) => insBranch.run(b.filialeId, b.clienteCodice, pos, JSON.stringify(b.record)));

      const insUser = db.prepare(
        `INSERT INTO users (id, user_name, password_hash, name, email, phone, photo, user_type, cliente_codice, color, color_id, user_id_zoom, lang, active,
           company_type, company_name, company_id, user_status, resp_code, last_update, last_login)
         VALUES (@id, @userName, @hash, @name, @email, @phone, @photo, @userType, @clienteCodice, '#6da300', 1, @zoom, @lang, @active,
           @companyType, @companyName, @companyId, @userStatus, @respCode, NULL, NULL)`,
      );
      for (const u of USERS) {
        // The spread supplies the parameters whose names equal the fields of the account; the
        // lines after it add those that are derived. A user without a password keeps a null hash,
        // and active is stored as 1 or 0.
        insUser.run({
          ...u,
          hash: u.password === null ? null : hashPassword(u.password),
          photo: `pictures/utenti/${u.id}.jpg`,
          zoom: `zoom-${u.id}`,
          active: u.active ? 1 : 0,
        });
      }
      const insAtt = db.prepare('INSERT INTO attivita (code, pos, descr) VALUES (?, ?, ?)');
      ATTIVITA.forEach(([code, descr], pos) => insAtt.run(code, pos, descr));

      // Falls back to the code itself if no family has it, so the caller always gets a text.
      const familyName = (code: string) => FAMILIES.find((f) => f.code === code)?.names.IT ?? code;
      const commerce = seedCommerce({ db, now, articles, familyName });
      const chats = seedChats(db, now, files);

      const insMeta = db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)');
      // Written after the data and in the same transaction, so a stored version means that the
      // seed ran to its end.
      insMeta.run('version', SEED_VERSION);
      // Stores the number asked for, whereas the returned figures count the articles actually
      // built.
      insMeta.run('articles', String(opts.articles));
      insMeta.run('seededAt', new Date(now).toISOString());
      return { families: FAMILIES.length, articles: articles.length, users: USERS.length, branches: BRANCHES.length, ...commerce, ...chats };
    })();
    return { ...figures, ms: Date.now() - started };
  } finally {
    // Closes the database after a failure too, so the files can be wiped and seeded again.
    db.close();
  }
}
