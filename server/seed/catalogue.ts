// The nursery's catalogue: families with their pictures, and articles generated from the species
// of each family in the sizes that the trade sells, the same for the same count every time.
import type { PlantKind } from './pictures.js';

export type Lang = 'IT' | 'EN' | 'FR' | 'ES' | 'DE';
export const LANGS: readonly Lang[] = ['IT', 'EN', 'FR', 'ES', 'DE'];

type Profile = 'perennial' | 'shrub' | 'climber' | 'tree' | 'olive' | 'conifer' | 'palm' | 'hedge';

interface SpeciesDef {
  name: string;
  /**
   * Price of the smallest size before the surcharge for the form. Not read for a fixed species,
   * whose price comes from fixed.
   */
  base: number;
  /** one article only, with these attributes and this price */
  fixed?: Partial<Attributes> & { price: number; fullName?: string };
}

export interface FamilyDef {
  /**
   * Also the key for positions, the start of specie_code and part of the picture paths, so it must
   * be unique and fit a file name.
   */
  code: string;
  names: Record<Lang, string>;
  kind: PlantKind;
  profile: Profile;
  /**
   * The place in the list feeds the choice of size, price and weight, so reordering changes the
   * articles. buildArticles reads at most the first seven entries; a longer list needs a higher
   * limit there.
   */
  species: SpeciesDef[];
}

/**
 * An empty string means that the attribute is missing; the code tables below have an entry for it.
 */
export interface Attributes {
  cond: string;
  vaso: string;
  cont: string;
  altezza: string;
  circ: string;
  forma: string;
}

/**
 * Order matters: buildArticles walks the families in this order, so adding one shifts the ids, EAN
 * codes and index-based special cases of the articles that follow. The 94 species, six of them
 * fixed, give 94 articles in the first round and 88 in each later full one.
 */
export const FAMILIES: FamilyDef[] = [
  {
    code: 'ROS',
    names: { IT: 'Rose', EN: 'Roses', FR: 'Rosiers', ES: 'Rosales', DE: 'Rosen' },
    kind: 'rose',
    profile: 'shrub',
    species: [
      { name: "Rosa rugosa 'Alba'", base: 9.8 },
      { name: "Rosa 'Pierre de Ronsard'", base: 14.5 },
      { name: "Rosa chinensis 'Mutabilis'", base: 12.9 },
      { name: 'ROSA CANINA', base: 4.2, fixed: { cond: 'Radice nuda', vaso: '', cont: '', altezza: '60-80', circ: '', forma: 'Cespuglio', price: 3.9, fullName: 'ROSA CANINA' } },
      { name: "Rosa banksiae 'Lutea'", base: 16.4 },
      { name: "Rosa 'Iceberg'", base: 11.2 },
      { name: "Rosa gallica 'Officinalis'", base: 10.6 },
    ],
  },
  {
    code: 'AGR',
    names: { IT: 'Agrumi', EN: 'Citrus trees', FR: 'Agrumes', ES: 'Cítricos', DE: 'Zitruspflanzen' },
    kind: 'citrus',
    profile: 'tree',
    species: [
      { name: "Citrus limon 'Femminello'", base: 24.5 },
      { name: "Citrus sinensis 'Tarocco'", base: 26 },
      { name: "Citrus reticulata 'Tardivo di Ciaculli'", base: 27.5 },
      { name: 'Citrus aurantium', base: 22.8 },
      { name: 'Fortunella margarita', base: 29.9 },
      { name: 'Citrus bergamia', base: 31.4 },
      { name: "Citrus x meyeri 'Meyer'", base: 28.6 },
    ],
  },
  {
    code: 'OLI',
    names: { IT: 'Olivi', EN: 'Olive trees', FR: 'Oliviers', ES: 'Olivos', DE: 'Olivenbäume' },
    kind: 'olive',
    profile: 'olive',
    species: [
      { name: "Olea europaea 'Leccino'", base: 48 },
      { name: "Olea europaea 'Frantoio'", base: 46.5 },
      // the filter's cases: two specimens share a conditioning and a height no other article has, a third only the height
      { name: 'Olea europaea secolare', base: 2450, fixed: { cond: 'Zolla', vaso: '', cont: '', altezza: '350-400', circ: '120-140', forma: 'Multitronco', price: 2450 } },
      { name: "Olea europaea 'Pendolino'", base: 44.9 },
      { name: "Olea europaea 'Moraiolo'", base: 47.2 },
      { name: "Olea europaea esemplare 'Nocellara'", base: 980, fixed: { cond: 'Zolla', vaso: '', cont: '', altezza: '350-400', circ: '60-70', forma: 'Alto-fusto', price: 980 } },
      { name: "Olea europaea 'Cipressino'", base: 620, fixed: { cond: 'Vaso', vaso: '70', cont: 'Plastica', altezza: '350-400', circ: '30-40', forma: 'Alto-fusto', price: 620 } },
    ],
  },
  {
    code: 'ARO',
    names: { IT: 'Aromatiche', EN: 'Aromatic herbs', FR: 'Aromatiques', ES: 'Aromáticas', DE: 'Kräuter' },
    kind: 'lavender',
    profile: 'perennial',
    species: [
      { name: "Lavandula angustifolia 'Hidcote'", base: 2.9 },
      { name: "Rosmarinus officinalis 'Prostratus'", base: 2.6 },
      { name: 'Salvia officinalis', base: 2.4 },
      { name: 'Thymus vulgaris', base: 2.1 },
      { name: 'Origanum vulgare', base: 2.2 },
      { name: 'Laurus nobilis', base: 6.8 },
      { name: 'Helichrysum italicum', base: 2.7 },
    ],
  },
  {
    code: 'CON',
    names: { IT: 'Conifere', EN: 'Conifers', FR: 'Conifères', ES: 'Coníferas', DE: 'Nadelgehölze' },
    kind: 'conifer',
    profile: 'conifer',
    species: [
      { name: "Cupressus sempervirens 'Stricta'", base: 18.5 },
      { name: 'Pinus pinea', base: 21 },
      { name: 'Taxus baccata', base: 24.4 },
      { name: "Thuja occidentalis 'Smaragd'", base: 9.9 },
      { name: "Juniperus communis 'Hibernica'", base: 12.3 },
      { name: 'Cedrus deodara', base: 27.8 },
      { name: 'Pinus mugo', base: 15.6 },
    ],
  },
  {
    code: 'PAL',
    names: { IT: 'Palme', EN: 'Palms', FR: 'Palmiers', ES: 'Palmeras', DE: 'Palmen' },
    kind: 'palm',
    profile: 'palm',
    species: [
      { name: 'Trachycarpus fortunei', base: 38 },
      { name: 'Chamaerops humilis', base: 34.5 },
      { name: 'Phoenix canariensis', base: 1890.5, fixed: { cond: 'Zolla', vaso: '', cont: '', altezza: '250-300', circ: '', forma: 'Fusto', price: 1890.5 } },
      { name: 'Washingtonia robusta', base: 42.9 },
      { name: 'Cycas revoluta', base: 36.2 },
      { name: 'Butia capitata', base: 58.4 },
    ],
  },
  {
    code: 'ARB',
    names: { IT: 'Arbusti da fiore', EN: 'Flowering shrubs', FR: 'Arbustes à fleurs', ES: 'Arbustos de flor', DE: 'Blütensträucher' },
    kind: 'hydrangea',
    profile: 'shrub',
    species: [
      { name: "Hydrangea macrophylla 'Rosa Bella'", base: 8.9 },
      { name: "Hibiscus syriacus 'Blue Bird'", base: 11.5 },
      { name: 'Nerium oleander rosa', base: 9.6 },
      { name: 'Viburnum tinus', base: 7.4 },
      { name: 'Abelia x grandiflora', base: 6.9 },
      { name: 'Buddleja davidii', base: 6.2 },
      { name: 'Lagerstroemia indica', base: 19.8 },
    ],
  },
  {
    code: 'RAM',
    names: { IT: 'Rampicanti', EN: 'Climbers', FR: 'Grimpantes', ES: 'Trepadoras', DE: 'Kletterpflanzen' },
    kind: 'vine',
    profile: 'climber',
    species: [
      { name: 'Trachelospermum jasminoides', base: 8.4 },
      { name: 'Bougainvillea glabra', base: 12.9 },
      { name: 'Wisteria sinensis', base: 15.3 },
      { name: 'Clematis armandii', base: 9.7 },
      { name: 'Hedera helix', base: 4.8 },
      { name: 'Parthenocissus tricuspidata', base: 7.9 },
      { name: 'Jasminum officinale', base: 8.1 },
    ],
  },
  {
    code: 'FRU',
    names: { IT: 'Alberi da frutto', EN: 'Fruit trees', FR: 'Arbres fruitiers', ES: 'Frutales', DE: 'Obstbäume' },
    kind: 'fruit',
    profile: 'tree',
    species: [
      { name: "Malus domestica 'Golden Delicious'", base: 16.5 },
      { name: "Prunus avium 'Durone nero'", base: 17.8 },
      { name: 'Ficus carica', base: 14.9, fixed: { cond: '', vaso: '', cont: '', altezza: '', circ: '', forma: '', price: 14.9 } },
      { name: "Prunus persica 'Redhaven'", base: 15.9 },
      { name: "Pyrus communis 'Abate Fetel'", base: 16.9 },
      { name: "Prunus armeniaca 'San Castrese'", base: 17.2 },
      { name: 'Punica granatum', base: 19.4 },
    ],
  },
  {
    code: 'GRA',
    names: { IT: 'Graminacee', EN: 'Ornamental grasses', FR: 'Graminées', ES: 'Gramíneas', DE: 'Ziergräser' },
    kind: 'grass',
    profile: 'perennial',
    species: [
      { name: 'Pennisetum alopecuroides', base: 4.6 },
      { name: "Miscanthus sinensis 'Zebrinus'", base: 6.4 },
      { name: 'Festuca glauca', base: 2.8 },
      { name: 'Stipa tenuissima', base: 3.1 },
      { name: "Carex oshimensis 'Evergold'", base: 3.9 },
      { name: 'Cortaderia selloana', base: 9.2 },
    ],
  },
  {
    code: 'SIE',
    names: { IT: 'Siepi', EN: 'Hedging plants', FR: 'Haies', ES: 'Setos', DE: 'Heckenpflanzen' },
    kind: 'hedge',
    profile: 'hedge',
    species: [
      { name: "Photinia x fraseri 'Red Robin'", base: 7.8 },
      { name: 'Prunus laurocerasus', base: 6.4 },
      { name: 'Ligustrum japonicum', base: 5.9 },
      { name: 'Buxus sempervirens', base: 6.7 },
      { name: 'Pittosporum tobira', base: 6.2 },
      { name: 'Elaeagnus x ebbingei', base: 7.1 },
    ],
  },
  {
    code: 'ACI',
    names: { IT: 'Acidofile', EN: 'Acid-loving plants', FR: 'Plantes de terre de bruyère', ES: 'Acidófilas', DE: 'Moorbeetpflanzen' },
    kind: 'camellia',
    profile: 'shrub',
    species: [
      { name: 'Camellia japonica', base: 13.9 },
      { name: 'Camellia sasanqua', base: 12.4 },
      { name: 'Azalea japonica', base: 7.6 },
      { name: "Rhododendron 'Cunningham's White'", base: 14.8 },
      { name: 'Pieris japonica', base: 10.3 },
      { name: 'Gardenia jasminoides', base: 8.7 },
    ],
  },
  {
    code: 'SUC',
    names: { IT: 'Succulente', EN: 'Succulents', FR: 'Plantes grasses', ES: 'Suculentas', DE: 'Sukkulenten' },
    kind: 'succulent',
    profile: 'perennial',
    species: [
      { name: 'Agave americana', base: 9.4 },
      { name: 'Aloe vera', base: 4.9 },
      { name: 'Echeveria elegans', base: 2.3 },
      { name: 'Opuntia ficus-indica', base: 7.7 },
      { name: 'Sedum spectabile', base: 2.5 },
      { name: 'Sempervivum tectorum', base: 1.9 },
      { name: 'Crassula ovata', base: 5.2 },
    ],
  },
  {
    code: 'ORN',
    names: { IT: 'Alberi ornamentali', EN: 'Ornamental trees', FR: "Arbres d'ornement", ES: 'Árboles ornamentales', DE: 'Zierbäume' },
    kind: 'maple',
    profile: 'tree',
    species: [
      { name: "Acer palmatum 'Atropurpureum'", base: 32.5 },
      { name: 'Cercis siliquastrum', base: 29.4 },
      { name: 'Magnolia grandiflora', base: 39.9 },
      { name: 'Liquidambar styraciflua', base: 27.6 },
      { name: "Prunus serrulata 'Kanzan'", base: 31.8 },
      { name: 'Albizia julibrissin', base: 33.3 },
      { name: 'Tilia cordata', base: 25.7 },
    ],
  },
];

/**
 * Lists of values that article() cycles through by index. None may be empty, as a remainder by
 * zero picks undefined. A repeated value comes up more often: ['', '', '6-8'] gives a
 * circumference one time in three.
 */
interface ProfileDef {
  cond: string[];
  /**
   * Runs from small to large, as altezza does, because the positions in these two lists are added
   * up as the size step of the price.
   */
  vaso: string[];
  cont: string[];
  altezza: string[];
  circ: string[];
  forma: string[];
  /** the third part of the full name is the circumference rather than the height */
  byCirc: boolean;
}

const PROFILES: Record<Profile, ProfileDef> = {
  perennial: { cond: ['Vaso'], vaso: ['9', '10', '14', '18'], cont: ['Plastica'], altezza: ['20-30', '30-40', '40-60'], circ: [''], forma: ['Cespuglio'], byCirc: false },
  shrub: {
    cond: ['Vaso', 'Vaso'],
    vaso: ['14', '18', '20', '24'],
    cont: ['Plastica', 'Fitocella'],
    altezza: ['30-40', '40-60', '60-80', '80-100'],
    circ: ['', '', '6-8'],
    forma: ['Cespuglio', 'Cespuglio', 'Alberello'],
    byCirc: false,
  },
  climber: { cond: ['Vaso'], vaso: ['18', '20', '24'], cont: ['Plastica'], altezza: ['100-125', '125-150', '150-175', '175-200'], circ: [''], forma: ['Spalliera', 'Cespuglio'], byCirc: false },
  tree: {
    cond: ['Vaso', 'Vaso', 'Zolla', 'Radice nuda'],
    vaso: ['20', '24', '30', '40'],
    cont: ['Plastica', 'Terracotta', 'Airpot'],
    altezza: ['100-125', '125-150', '150-175', '175-200', '200-250'],
    circ: ['6-8', '8-10', '10-12', '12-14', '14-16'],
    forma: ['Alto-fusto', 'Mezzo-fusto', 'Cespuglio', 'Piramide'],
    byCirc: true,
  },
  olive: {
    cond: ['Vaso', 'Zolla'],
    vaso: ['30', '40', '50'],
    cont: ['Plastica', 'Airpot'],
    altezza: ['150-175', '175-200', '200-250', '250-300'],
    circ: ['16-18', '18-20', '20-25', '25-30', '30-40'],
    forma: ['Alto-fusto', 'Multitronco', 'Bonsai'],
    byCirc: true,
  },
  conifer: {
    cond: ['Vaso', 'Zolla'],
    vaso: ['18', '24', '30'],
    cont: ['Plastica', 'Airpot'],
    altezza: ['60-80', '80-100', '100-125', '125-150', '150-175', '200-250'],
    circ: [''],
    forma: ['Piramide', 'Colonna', 'Palla'],
    byCirc: false,
  },
  palm: { cond: ['Vaso'], vaso: ['24', '30', '40'], cont: ['Plastica', 'Terracotta'], altezza: ['80-100', '100-125', '125-150', '150-175'], circ: [''], forma: ['Cespuglio', 'Fusto'], byCirc: false },
  hedge: { cond: ['Vaso'], vaso: ['14', '18', '20'], cont: ['Plastica', 'Fitocella'], altezza: ['40-60', '60-80', '80-100', '100-125'], circ: [''], forma: ['Cespuglio', 'Palla', 'Cono'], byCirc: false },
};

/**
 * Spellings that differ only in case share a code, so Vaso and vaso are both 1. A new cond value
 * needs an entry here, or article() writes 9.
 */
const COND_CODES: Record<string, number> = { '': 0, Vaso: 1, vaso: 1, Zolla: 2, 'Radice nuda': 3, Fitocella: 4 };
/**
 * A container that is not listed comes out as 'XX', whereas an empty one keeps an empty code.
 * FORMA_CODES works the same way.
 */
const CONT_CODES: Record<string, string> = { '': '', Plastica: 'PL', plastica: 'PL', Terracotta: 'TC', Fitocella: 'FC', Airpot: 'AP' };
const FORMA_CODES: Record<string, string> = {
  '': '',
  Cespuglio: 'CE',
  cespuglio: 'CE',
  Alberello: 'AB',
  'Alto-fusto': 'AF',
  'Mezzo-fusto': 'MF',
  Piramide: 'PI',
  Colonna: 'CO',
  Palla: 'PA',
  Cono: 'CN',
  Spalliera: 'SP',
  Fusto: 'FU',
  Multitronco: 'MT',
  Bonsai: 'BO',
};

export interface ArticleRow {
  id: number;
  ean13: string;
  family_code: string;
  pos: number;
  nome_completo: string;
  specie_code: string;
  specie: string;
  cultivar_code: string;
  cultivar: string;
  cond_code: number;
  cond: string;
  vaso_code: string;
  vaso: string;
  cont_code: string;
  cont: string;
  altezza: string;
  altezza_descr: string;
  /**
   * circ without its hyphen: '16-18' becomes '1618'.
   */
  circ_code: string;
  circ: string;
  forma_code: string;
  forma: string;
  peso_lordo: string;
  peso_netto: string;
  /**
   * p1 to p4 are four price levels: normally the full price, then 90, 85 and 80 percent of it; the
   * same value four times for fixed and edge prices.
   */
  p1: number;
  p2: number;
  p3: number;
  p4: number;
  prezzo_rosso: number;
  stato: string;
  /**
   * Derived from the index and kept between 20 and 499, so it looks varied but repeats exactly.
   */
  quantity: number;
  picture: string;
}

/** EAN-13 with the nursery's prefix and a valid check digit */
export function ean13(n: number): string {
  // Twelve digits: 80, the five digits 31472 and n padded to five. n has to be a whole number from
  // 0 to 99999, since padStart does not shorten a longer one.
  const body = `80${String(31472).padStart(5, '0')}${String(n).padStart(5, '0')}`;
  let sum = 0;
  // Weights 1 and 3 alternate from the left. For n = 1 the body is 803147200001 and the sum 8 + 3
  // + 3 + 4 + 21 + 2 + 3 = 44, so the check digit is 6.
  for (let i = 0; i < 12; i++) sum += Number(body[i]) * (i % 2 ? 3 : 1);
  // The outer remainder turns 10 into 0 when the sum is a multiple of ten; without it the code
  // would have fourteen digits.
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Works on binary numbers, so 1.005 gives 1 and not 1.01. The edge prices therefore do not pass
 * through it on their way into p1 to p4.
 */
const round2 = (x: number) => Math.round(x * 100) / 100;

/** Prices that show the money rule: exact halves of a cent, binary values just below a half, cents only, thousands. */
const EDGE_PRICES = [0.125, 12.375, 2.675, 1.005, 0.85, 0.05, 1234.5, 999.995, 3.625, 10.875];

/**
 * The quotes stay part of the cultivar. The first group is lazy, so the split falls at the first
 * space before a quote, and the inner apostrophe in 'Cunningham's White' does not disturb it. A
 * name without a quoted ending comes back whole with an empty cultivar.
 */
function splitName(name: string): { specie: string; cultivar: string } {
  const m = /^(.*?)\s+(['"].*['"])$/.exec(name);
  return m ? { specie: m[1], cultivar: m[2] } : { specie: name, cultivar: '' };
}

/**
 * Drops everything but A to Z, then cuts: 'Rosa rugosa' with len 6 gives ROSARU. Shorter text is
 * not padded, so 'Alba' with len 8 gives ALBA.
 */
function code(text: string, len: number): string {
  return text
    .toUpperCase()
    .replace(/[^A-Z]/g, '')
    .slice(0, len);
}

/**
 * Three pictures per family are reused in turn: variants 0, 1, 2, 3 give files 1, 2, 3, 1.
 */
export function articlePicture(family: string, variant: number): string {
  return `pictures/articoli/${family}-${(variant % 3) + 1}.jpg`;
}

export function familyPicture(family: string): string {
  return `pictures/famiglie/${family}.jpg`;
}

/** `count` articles, spread over the families: every species in its first size, then the next size, and so on. */
export function buildArticles(count: number): ArticleRow[] {
  const out: ArticleRow[] = [];
  const posInFamily = new Map<string, number>();
  // round is the size step. The count is tested at every level, so the list stops at exactly count
  // even in the middle of a round; a count of 0 gives an empty list.
  for (let round = 0; out.length < count; round++) {
    // Ends the loop if a whole round yields nothing, as it would if only fixed species were left;
    // otherwise it would run for ever.
    let added = false;
    for (let s = 0; s < 7 && out.length < count; s++) {
      // Families are the inner loop, so the first 14 articles are the first species of the 14
      // families and even a small catalogue is spread widely.
      for (const fam of FAMILIES) {
        if (out.length >= count) break;
        const sp = fam.species[s];
        // Skips families with fewer species than s and lets a fixed species appear in round 0
        // only.
        if (!sp || (sp.fixed && round > 0)) continue;
        // Read before the push, so it is the index of the new row in out. The special cases in
        // article() hang on it.
        const i = out.length;
        const pos = posInFamily.get(fam.code) ?? 0;
        posInFamily.set(fam.code, pos + 1);
        out.push(article(fam, sp, s, round, i, pos));
        added = true;
      }
    }
    if (!added) break;
  }
  return out;
}

/**
 * Builds one row from its arguments and the constant tables alone, without chance or clock, which
 * makes the catalogue repeatable. For round 0, s 0 and i 0 it gives "Rosa rugosa 'Alba' - V14 -
 * 30-40" at 9.8; round 1 reaches the same species at i 94 with V18, 40-60 and 16.07.
 */
function article(fam: FamilyDef, sp: SpeciesDef, s: number, round: number, i: number, pos: number): ArticleRow {
  const prof = PROFILES[fam.profile];
  const k = round + s;
  let a: Attributes = {
    cond: prof.cond[k % prof.cond.length],
    vaso: prof.vaso[(round + (s % 2)) % prof.vaso.length],
    cont: prof.cont[(k + Math.floor(round / 2)) % prof.cont.length],
    altezza: prof.altezza[(round + s) % prof.altezza.length],
    circ: prof.circ[(round + Math.floor(s / 2)) % prof.circ.length],
    forma: prof.forma[Math.floor((round + s) / 2) % prof.forma.length],
  };
  // These two conditions go without pot and container. The clearing has to come before the name,
  // price and weight, which all read vaso.
  if (a.cond === 'Zolla' || a.cond === 'Radice nuda') a = { ...a, vaso: '', cont: '' };
  // the same attribute in other letter cases, and missing values, as the firm's data holds them
  if (!sp.fixed) {
    // The divisors are different primes, so the odd spellings fall on scattered articles; index 3,
    // for instance, becomes 'vaso'. Changing a in place is possible because it is a new object on
    // each call.
    if (i % 17 === 3 && a.cond === 'Vaso') a.cond = 'vaso';
    if (i % 19 === 5 && a.cont === 'Plastica') a.cont = 'plastica';
    if (i % 23 === 7 && a.forma === 'Cespuglio') a.forma = 'cespuglio';
    // Comes after the spelling change, so an article hit by both ends up without a container.
    if (i % 29 === 11) a.cont = '';
  }
  // Last, so that fixed values win over the cycled ones, including empty strings. The spread also
  // brings price and fullName into a at run time, but the row below names its fields one by one
  // and does not pass them on.
  if (sp.fixed) a = { ...a, ...sp.fixed };

  const { specie, cultivar } = splitName(sp.name);
  const third = prof.byCirc && a.circ ? a.circ : a.altezza;
  // Without a pot the condition takes its place: the name at index 29 ends in ' - Zolla - 8-10'.
  const size = a.vaso ? `V${a.vaso}` : a.cond;
  // now and then an article sold under its plant name alone
  const bare = !sp.fixed && i % 31 === 30;
  // A given fullName wins, then the plain plant name for bare articles, then the joined parts.
  // filter(Boolean) drops an empty size or third part, so no dangling ' - ' remains.
  const nome = sp.fixed?.fullName ?? (bare || (!size && !third) ? sp.name : [sp.name, size, third].filter(Boolean).join(' - '));

  let p1: number;
  let same = false;
  if (sp.fixed) {
    p1 = sp.fixed.price;
    same = true;
  } else if (i % 40 === 17 || i % 40 === 29 || i % 97 === 50) {
    // Moves to the next edge price every 40 articles and starts again after 400: indexes 17 and 29
    // get 0.125, index 57 gets 12.375.
    p1 = EDGE_PRICES[Math.floor(i / 40) % EDGE_PRICES.length];
    same = true;
  } else {
    // A missing pot gives -1 from indexOf and is raised to step 0. The height comes from the
    // profile in this branch, so it is found.
    const sizeIndex = Math.max(0, prof.vaso.indexOf(a.vaso)) + prof.altezza.indexOf(a.altezza);
    // Each size step adds 32 percent of base, and Alberello and Alto-fusto cost 1.6 times as much.
    // V18 with 40-60 is step 2, so 9.8 * 1.64 gives 16.07; the first size of an olive at base 48
    // in Alto-fusto gives 76.8.
    p1 = round2(sp.base * (1 + sizeIndex * 0.32) * (a.forma === 'Alberello' || a.forma === 'Alto-fusto' ? 1.6 : 1));
  }
  const p = same ? [p1, p1, p1, p1] : [p1, round2(p1 * 0.9), round2(p1 * 0.85), round2(p1 * 0.8)];
  // Grows with the pot number, and 35 is used when there is no pot: V14 at s 0 gives 1.54 net and
  // 1.77 gross.
  const weight = (a.vaso ? Number(a.vaso) : 35) * 0.11 + s * 0.07;
  return {
    id: 10001 + i,
    ean13: ean13(i + 1),
    family_code: fam.code,
    pos,
    nome_completo: nome,
    specie_code: `${fam.code}${code(specie, 6)}`,
    specie,
    cultivar_code: cultivar ? code(cultivar, 8) : '',
    cultivar,
    cond_code: COND_CODES[a.cond] ?? 9,
    cond: a.cond,
    vaso_code: a.vaso,
    vaso: a.vaso,
    cont_code: CONT_CODES[a.cont] ?? 'XX',
    cont: a.cont,
    altezza: a.altezza,
    altezza_descr: a.altezza ? `${a.altezza} cm` : '',
    circ_code: a.circ.replace('-', ''),
    circ: a.circ,
    forma_code: FORMA_CODES[a.forma] ?? 'XX',
    forma: a.forma,
    peso_lordo: (weight * 1.15).toFixed(2),
    peso_netto: weight.toFixed(2),
    p1: p[0],
    p2: p[1],
    p3: p[2],
    p4: p[3],
    prezzo_rosso: round2(p[0] * 0.75),
    stato: 'D',
    quantity: 20 + ((i * 37) % 480),
    picture: articlePicture(fam.code, round + s),
  };
}
