// The services' SQLite database: one file in the data folder, schema created with the seed.
import Database from 'better-sqlite3';
import { join } from 'node:path';

export type Db = Database.Database;

/** bump when the schema or the seed's content changes: an older data folder is then re-seeded */
export const SEED_VERSION = '4';

export const DB_FILE = 'orlena.sqlite';

export function dbPath(dataDir: string): string {
  return join(dataDir, DB_FILE);
}

export function openDb(dataDir: string): Db {
  const db = new Database(dbPath(dataDir));
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}

export const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE families (
  code TEXT PRIMARY KEY,
  pos INTEGER NOT NULL,
  names TEXT NOT NULL,
  picture TEXT NOT NULL
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  ean13 TEXT NOT NULL UNIQUE,
  family_code TEXT NOT NULL REFERENCES families(code),
  pos INTEGER NOT NULL,
  nome_completo TEXT NOT NULL,
  specie_code TEXT NOT NULL,
  specie TEXT NOT NULL,
  cultivar_code TEXT NOT NULL,
  cultivar TEXT NOT NULL,
  cond_code INTEGER NOT NULL,
  cond TEXT NOT NULL,
  vaso_code TEXT NOT NULL,
  vaso TEXT NOT NULL,
  cont_code TEXT NOT NULL,
  cont TEXT NOT NULL,
  altezza TEXT NOT NULL,
  altezza_descr TEXT NOT NULL,
  circ_code TEXT NOT NULL,
  circ TEXT NOT NULL,
  forma_code TEXT NOT NULL,
  forma TEXT NOT NULL,
  peso_lordo TEXT NOT NULL,
  peso_netto TEXT NOT NULL,
  p1 REAL NOT NULL,
  p2 REAL NOT NULL,
  p3 REAL NOT NULL,
  p4 REAL NOT NULL,
  prezzo_rosso REAL NOT NULL,
  stato TEXT NOT NULL,
  quantity INTEGER NOT NULL,
  picture TEXT NOT NULL
);
CREATE INDEX articles_family ON articles(family_code, pos);

CREATE TABLE customers (
  codice TEXT PRIMARY KEY,
  listino INTEGER NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE branches (
  id TEXT PRIMARY KEY,
  cliente_codice TEXT NOT NULL REFERENCES customers(codice),
  pos INTEGER NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  user_name TEXT NOT NULL UNIQUE,
  password_hash TEXT,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  photo TEXT NOT NULL,
  user_type TEXT NOT NULL,
  cliente_codice TEXT NOT NULL,
  color TEXT NOT NULL,
  color_id INTEGER NOT NULL,
  user_id_zoom TEXT NOT NULL,
  lang TEXT NOT NULL,
  active INTEGER NOT NULL,
  company_type TEXT NOT NULL,
  company_name TEXT NOT NULL,
  company_id TEXT NOT NULL,
  user_status TEXT NOT NULL,
  resp_code TEXT NOT NULL,
  last_update INTEGER,
  last_login INTEGER
);

CREATE TABLE offers (
  id INTEGER PRIMARY KEY,
  kind TEXT NOT NULL CHECK (kind IN ('offer', 'special')),
  ref TEXT NOT NULL,
  cliente_codice TEXT,
  pos INTEGER NOT NULL,
  date INTEGER NOT NULL,
  subject TEXT NOT NULL,
  body TEXT NOT NULL,
  note TEXT NOT NULL,
  image TEXT NOT NULL
);

CREATE TABLE offer_products (
  offer_id INTEGER NOT NULL REFERENCES offers(id),
  pos INTEGER NOT NULL,
  ean13 TEXT NOT NULL REFERENCES articles(ean13),
  price REAL NOT NULL,
  note TEXT NOT NULL,
  qta INTEGER NOT NULL,
  PRIMARY KEY (offer_id, pos)
);

CREATE TABLE orders (
  id INTEGER PRIMARY KEY,
  cliente_codice TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  date INTEGER NOT NULL,
  data_consegna INTEGER,
  settimana TEXT NOT NULL,
  pagamento_codice TEXT NOT NULL,
  pagamento TEXT NOT NULL,
  sconto REAL NOT NULL,
  note TEXT NOT NULL,
  filiale_id TEXT NOT NULL,
  filiale_rag TEXT NOT NULL,
  riferimento TEXT NOT NULL,
  marcatura TEXT NOT NULL,
  has_lines INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE quotes (
  id INTEGER PRIMARY KEY,
  quote_id TEXT NOT NULL UNIQUE,
  cliente_codice TEXT NOT NULL,
  user_id INTEGER NOT NULL,
  date INTEGER NOT NULL,
  note TEXT NOT NULL
);

CREATE TABLE lines (
  id INTEGER PRIMARY KEY,
  order_id INTEGER REFERENCES orders(id),
  quote_id INTEGER REFERENCES quotes(id),
  pos INTEGER NOT NULL,
  ean13 TEXT NOT NULL,
  famiglia TEXT NOT NULL,
  specie TEXT NOT NULL,
  cultivar TEXT NOT NULL,
  condizionamento TEXT NOT NULL,
  misura_vaso INTEGER NOT NULL,
  tipo_contenitore TEXT NOT NULL,
  altezza TEXT NOT NULL,
  circonferenza TEXT NOT NULL,
  tipo_forma TEXT NOT NULL,
  immagine TEXT NOT NULL,
  quantita INTEGER NOT NULL,
  prezzo REAL NOT NULL,
  note TEXT NOT NULL,
  etichettata INTEGER NOT NULL DEFAULT 0,
  prezzo_etichetta REAL NOT NULL DEFAULT 0,
  CHECK ((order_id IS NULL) <> (quote_id IS NULL))
);
CREATE INDEX lines_order ON lines(order_id, pos);
CREATE INDEX lines_quote ON lines(quote_id, pos);

CREATE TABLE attivita (code TEXT PRIMARY KEY, pos INTEGER NOT NULL, descr TEXT NOT NULL);

CREATE TABLE registrations (
  id INTEGER PRIMARY KEY,
  created INTEGER NOT NULL,
  email TEXT NOT NULL,
  user_name TEXT NOT NULL,
  record TEXT NOT NULL
);

CREATE TABLE recoveries (id INTEGER PRIMARY KEY, created INTEGER NOT NULL, user_id INTEGER NOT NULL);

CREATE TABLE device_tokens (
  user_id INTEGER NOT NULL REFERENCES users(id),
  device_uuid TEXT NOT NULL,
  device_token TEXT NOT NULL,
  mobile_os TEXT NOT NULL,
  updated INTEGER NOT NULL,
  PRIMARY KEY (user_id, device_uuid)
);

CREATE TABLE chats (
  id INTEGER PRIMARY KEY,
  type TEXT NOT NULL,
  name TEXT NOT NULL,
  image TEXT NOT NULL,
  refer_id TEXT NOT NULL,
  created INTEGER NOT NULL
);

CREATE TABLE chat_users (
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  pos INTEGER NOT NULL,
  last_read INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (chat_id, user_id)
);
CREATE INDEX chat_users_user ON chat_users(user_id);

CREATE TABLE messages (
  id INTEGER PRIMARY KEY,
  chat_id INTEGER NOT NULL REFERENCES chats(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  date INTEGER NOT NULL,
  message TEXT NOT NULL
);
CREATE INDEX messages_chat ON messages(chat_id, id);

CREATE TABLE attachments (
  id INTEGER PRIMARY KEY,
  message_id INTEGER NOT NULL REFERENCES messages(id),
  pos INTEGER NOT NULL,
  file_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  path TEXT NOT NULL
);
CREATE INDEX attachments_message ON attachments(message_id, pos);
`;
