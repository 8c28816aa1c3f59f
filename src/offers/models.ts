import { defineModel, type RecordFor } from '../data/listStore';

export const offerModel = defineModel('offerModel', {
  newsletterId: 'int',
  subject: 'text',
  body: 'text',
  date: 'date',
  attachments: 'free',
  products: 'free',
  recipients: 'free',
  sents: 'free',
});
export type Offer = RecordFor<typeof offerModel>;

export const offerDetailModel = defineModel('offerDetailModel', {
  ean13: 'text',
  img: 'text',
  name: 'text',
  note: 'text',
  price: 'float',
  qta: 'int',
});
export type OfferLine = RecordFor<typeof offerDetailModel>;

export const offerteSpecialiModel = defineModel('offerteSpecialiModel', {
  newsletterId: 'text',
  date: 'date',
  subject: 'text',
  body: 'text',
  note: 'text',
  image: 'text',
  attachments: 'free',
  products: 'free',
});
export type OffertaSpeciale = RecordFor<typeof offerteSpecialiModel>;

export const offerteSpecialiDetailModel = defineModel('offerteSpecialiDetailModel', {
  name: 'text',
  ean13: 'text',
  price: 'float',
  note: 'text',
  quantity: 'int',
  img: 'text',
});
export type OffertaSpecialeLine = RecordFor<typeof offerteSpecialiDetailModel>;

export const preventiviModel = defineModel('preventiviModel', {
  quoteId: 'text',
  date: 'date',
  note: 'text',
  dettagli: 'free',
});
export type Preventivo = RecordFor<typeof preventiviModel>;

export const preventiviDetailModel = defineModel('preventiviDetailModel', {
  detailId: 'int',
  nomeCompleto: 'text',
  ean13: 'text',
  prezzo: 'float',
  note: 'text',
  quantita: 'int',
  immagine: 'text',
  famiglia: 'text',
  specie: 'text',
  cultivar: 'text',
  condizionamento: 'text',
  misuraVaso: 'text',
  tipoContenitore: 'text',
  altezza: 'text',
  circonferenza: 'text',
  tipoForma: 'text',
});
export type PreventivoDetail = RecordFor<typeof preventiviDetailModel>;
