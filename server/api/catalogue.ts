// Families, the articles of a family, the short record of every article, special offers.
import { LANGS, type Lang } from '../seed/catalogue.js';
import { isoRome } from '../time.js';
import type { Call, Endpoint } from './call.js';
import type { ArticleRow } from '../seed/catalogue.js';
import { badRequest } from './errors.js';
import { RawJson } from './services.js';
import { offerProducts, offers } from './clienti.js';

/** an article as the catalogue queries read it */
type ArticleDbRow = Omit<ArticleRow, 'family_code' | 'pos'>;

/**
 * The value must match an entry of LANGS exactly, with no trimming or change of case; the cast on
 * return rests on that check.
 */
function lang(call: Call): Lang {
  const v = call.need('LANG');
  if (!(LANGS as readonly string[]).includes(v)) throw badRequest('LANG non valido');
  return v as Lang;
}

/**
 * An empty family means the whole catalogue in id order, otherwise the family's articles in pos
 * order. An unknown code gives an empty list, not an error.
 */
function articles(call: Call, famiglia: string): ArticleDbRow[] {
  return (
    famiglia === ''
      ? call.svc.q('SELECT * FROM articles ORDER BY id').all()
      : call.svc.q('SELECT * FROM articles WHERE family_code = ? ORDER BY pos').all(famiglia)
  ) as ArticleDbRow[];
}

const ANSWER_CACHE_ENTRIES = 48;

/** a list answer built once per caller's address, price list and filter, then served from memory */
function cached(call: Call, key: string, build: () => unknown): RawJson {
  // The key must name whatever changes the answer. The origin belongs in it because picture
  // addresses are absolute, so a list built for one host name must not go to a caller who used
  // another. Family OLI on price list 2 adds full|2|OLI to it.
  const k = `${call.origin}|${key}`;
  let hit = call.svc.answers.get(k);
  if (!hit) {
    // Kept as finished JSON text, so a hit costs neither the query nor the serialising of the
    // rows.
    hit = new RawJson(JSON.stringify(build()));
    // every host name a caller uses makes entries of its own: keep only the latest few
    if (call.svc.answers.size >= ANSWER_CACHE_ENTRIES) call.svc.answers.delete(call.svc.answers.keys().next().value as string);
    // Hits are not moved to the end, so what leaves at the limit is the entry stored longest ago,
    // however often it was read.
    call.svc.answers.set(k, hit);
  }
  return hit;
}

/**
 * Plain decimal text without padding: 12.5 gives "12.5" and 12 gives "12".
 */
const priceText = (p: number) => String(p);

export const catalogueEndpoints: Endpoint[] = [
  {
    path: 'Articoli/FamiglieList.php',
    method: 'GET',
    token: 'signin',
    root: 'articoli',
    handle(call) {
      const l = lang(call);
      const rows = call.svc.q('SELECT code, names, picture FROM families ORDER BY pos').all() as Array<{ code: string; names: string; picture: string }>;
      return {
        articoli: rows.map((r) => {
          // The names column holds a JSON object with the family's name by language.
          const names = JSON.parse(r.names) as Record<Lang, string>;
          const rec: Record<string, string> = { famigliaCodice: r.code, famigliaDescrizione: names[l] };
          // The record has nine language slots: slot 1 takes the first entry of LANGS and so on,
          // and slots past its end become empty text.
          for (let i = 1; i <= 9; i++) rec[`famigliaLingua${i}`] = LANGS[i - 1] ? names[LANGS[i - 1]] : '';
          rec.immagine = call.url(r.picture);
          return rec;
        }),
      };
    },
  },
  {
    path: 'Articoli/ArticoliList.php',
    method: 'GET',
    token: 'signin',
    root: 'articoli',
    handle(call) {
      // Must come before the cache lookup: the key holds no customer, so a cached answer would not
      // notice a foreign code in the header.
      call.ownCode('CLIENTECODICE');
      const famiglia = call.need('FAMIGLIA');
      // Price lists count from 1, so n = 2 picks index 1 of the four prices below, which is p2.
      // Customers on the same list share one cached answer.
      const n = call.svc.priceList(call.user.cliente_codice);
      return cached(call, `full|${n}|${famiglia}`, () => ({
        articoli: articles(call, famiglia).map((a) => ({
          ALTEZZA_DESCRIZIONE: a.altezza_descr,
          ARTICOLI_ID: a.id,
          ARTICOLO_ALTEZZA: a.altezza,
          ARTICOLO_CIRCONFERENZA: a.circ_code,
          ARTICOLO_CONDIZIONAMENTO: a.cond_code,
          ARTICOLO_CULTIVAR: a.cultivar_code,
          ARTICOLO_EAN_13: a.ean13,
          ARTICOLO_MISURA_VASO: a.vaso_code,
          ARTICOLO_PESO_LORDO: a.peso_lordo,
          ARTICOLO_PESO_NETTO: a.peso_netto,
          ARTICOLO_PREZZO_BASE_1: priceText(a.p1),
          ARTICOLO_PREZZO_BASE_2: priceText(a.p2),
          ARTICOLO_PREZZO_BASE_3: priceText(a.p3),
          ARTICOLO_PREZZO_BASE_4: priceText(a.p4),
          ARTICOLO_SPECIE: a.specie_code,
          ARTICOLO_STATO: a.stato,
          ARTICOLO_TIPO_CONTENITORE: a.cont_code,
          ARTICOLO_TIPO_FORMA: a.forma_code,
          CIRCONFERENZA_DESCRIZIONE: a.circ,
          CONDIZIONAMENTO_DESCRIZIONE: a.cond,
          CULTIVAR_DESCRIZIONE: a.cultivar,
          MISURA_VASO_DESCRIZIONE: a.vaso,
          SPECIE_DESCRIZIONE: a.specie,
          TIPO_CONTENITORE_DESCRIZIONE: a.cont,
          TIPO_FORMA_DESCRIZIONE: a.forma,
          image: a.picture.slice(a.picture.lastIndexOf('/') + 1),
          immagine: call.url(a.picture),
          nomeCompleto: a.nome_completo,
          prezzoFinale: [a.p1, a.p2, a.p3, a.p4][n - 1],
        })),
      }));
    },
  },
  {
    path: 'Articoli/ArticoliListMin.php',
    method: 'GET',
    token: 'signin',
    root: 'articoli',
    handle(call) {
      call.ownCode('CLIENTECODICE');
      // Checked but left out of the key, as nothing in the records depends on the user beyond the
      // price list.
      call.ownUserId('USERIDLOGGED');
      const famiglia = call.need('FAMIGLIA');
      const l = lang(call);
      const n = call.svc.priceList(call.user.cliente_codice);
      return cached(call, `min|${n}|${famiglia}|${l}`, () => ({
        articoli: articles(call, famiglia).map((a) => ({
          immagine: call.url(a.picture),
          condizionamento: a.cond,
          misuraVaso: a.vaso,
          contenitore: a.cont,
          altezza: a.altezza,
          circonferenza: a.circ,
          tipoForma: a.forma,
          nomeCompleto: a.nome_completo,
          ARTICOLO_EAN_13: a.ean13,
          ARTICOLI_ID: a.id,
          prezzoFinale: [a.p1, a.p2, a.p3, a.p4][n - 1],
          prezzoNero: a.p4,
          prezzoCatalogo: a.p1,
          prezzoRosso: a.prezzo_rosso,
          quantity: a.quantity,
        })),
      }));
    },
  },
  {
    path: 'Newsletter/NewsletterSpecialList.php',
    method: 'GET',
    token: 'signin',
    root: 'newsletter',
    handle(call) {
      // The checked code goes on to offers, so a caller cannot ask for another customer's offers.
      // This answer is built anew on every request.
      const codice = call.ownCode('CLIENTECODICE');
      return {
        newsletter: offers(call, 'special', codice).map((o) => ({
          newsletterId: o.ref,
          date: isoRome(o.date),
          subject: o.subject,
          body: o.body,
          note: o.note,
          image: call.url(o.image),
          attachments: [],
          products: offerProducts(call, o.id).map((p) => ({ name: p.nome_completo, ean13: p.ean13, price: p.price, note: p.note, quantity: p.qta, img: call.url(p.picture) })),
        })),
      };
    },
  },
];
