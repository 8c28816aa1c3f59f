import { defineModel, type RecordFor } from '../data/listStore';

/** nome, nome1 and nome2 of a full name "Genus species - V18 - 60-80". */
export function deriveNames(nomeCompleto: string): { nome: string; nome1: string; nome2: string } {
  const hyphen = nomeCompleto.indexOf('-');
  if (hyphen < 0) return { nome: nomeCompleto, nome1: nomeCompleto, nome2: '' };
  const nome = nomeCompleto.replaceAll(' - ', ' ');
  const nome1 = nomeCompleto.slice(0, hyphen);
  // nome1 ends before the first hyphen, so the blank-hyphen-blank replacements leave it as nome's start
  return { nome, nome1, nome2: nome.slice(nome1.length) };
}

export type ArticleNames = ReturnType<typeof deriveNames>;

const namesCache = new WeakMap<object, ArticleNames>();

/**
 * nome, nome1 and nome2 of an article record, derived from its full name once, when first asked
 * for: a list of 100,000 articles pays only for the rows it shows (and its records stay plain
 * parsed objects, which the list can adopt as they are).
 */
export function articleNames(r: { nomeCompleto: string }): ArticleNames {
  let names = namesCache.get(r);
  if (!names) {
    names = deriveNames(r.nomeCompleto);
    namesCache.set(r, names);
  }
  return names;
}

export const famiglieModel = defineModel('famiglieModel', {
  famigliaCodice: 'text',
  famigliaDescrizione: 'text',
  famigliaLingua1: 'text',
  famigliaLingua2: 'text',
  famigliaLingua3: 'text',
  famigliaLingua4: 'text',
  famigliaLingua5: 'text',
  famigliaLingua6: 'text',
  famigliaLingua7: 'text',
  famigliaLingua8: 'text',
  famigliaLingua9: 'text',
  immagine: 'text',
});
export type Famiglia = RecordFor<typeof famiglieModel>;

export const articoliModel = defineModel(
  'articoliModel',
  {
    ALTEZZA_DESCRIZIONE: 'text',
    ARTICOLI_ID: 'int',
    ARTICOLO_ALTEZZA: 'text',
    ARTICOLO_CIRCONFERENZA: 'text',
    ARTICOLO_CONDIZIONAMENTO: 'int',
    ARTICOLO_CULTIVAR: 'text',
    ARTICOLO_EAN_13: 'text',
    ARTICOLO_MISURA_VASO: 'text',
    ARTICOLO_PESO_LORDO: 'text',
    ARTICOLO_PESO_NETTO: 'text',
    ARTICOLO_PREZZO_BASE_1: 'text',
    ARTICOLO_PREZZO_BASE_2: 'text',
    ARTICOLO_PREZZO_BASE_3: 'text',
    ARTICOLO_PREZZO_BASE_4: 'text',
    ARTICOLO_SPECIE: 'text',
    ARTICOLO_STATO: 'text',
    ARTICOLO_TIPO_CONTENITORE: 'text',
    ARTICOLO_TIPO_FORMA: 'text',
    CIRCONFERENZA_DESCRIZIONE: 'text',
    CONDIZIONAMENTO_DESCRIZIONE: 'text',
    CULTIVAR_DESCRIZIONE: 'text',
    MISURA_VASO_DESCRIZIONE: 'text',
    SPECIE_DESCRIZIONE: 'text',
    TIPO_CONTENITORE_DESCRIZIONE: 'text',
    TIPO_FORMA_DESCRIZIONE: 'text',
    image: 'text',
    immagine: 'text',
    nomeCompleto: 'text',
    prezzoFinale: 'float',
  },
);
export type Articolo = ReturnType<typeof articoliModel.convert>;

export const articoliAllModel = defineModel(
  'articoliAllModel',
  {
    immagine: 'text',
    condizionamento: 'text',
    misuraVaso: 'text',
    contenitore: 'text',
    altezza: 'text',
    circonferenza: 'text',
    tipoForma: 'text',
    nomeCompleto: 'text',
    ARTICOLO_EAN_13: 'text',
    ARTICOLI_ID: 'int',
    prezzoFinale: 'float',
    prezzoNero: 'float',
    prezzoCatalogo: 'float',
    prezzoRosso: 'float',
    quantity: 'int',
  },
);
export type ArticoloMin = ReturnType<typeof articoliAllModel.convert>;

/** one value of a search attribute */
export const attributeModel = (name: string) => defineModel(name, { descrizione: 'text' });
export type Attributo = { descrizione: string };

/** What the add-to-cart dialog hands over for the quantity the user chose: the article as a line takes it. */
export interface ChosenArticle {
  ean13: string;
  nome: string;
  immagine: string;
  prezzoFinale: number;
}
