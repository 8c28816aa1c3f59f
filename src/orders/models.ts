import { defineModel, type RecordFor } from '../data/listStore';

export const ordiniModel = defineModel('ordiniModel', {
  orderId: 'int',
  date: 'date',
  pagamentoCodice: 'text',
  pagamento: 'text',
  sconto: 'float',
  dataConsegna: 'date',
  dataConsegnaFormattata: 'text',
  note: 'text',
  filialeCodice: 'text',
  filialeRagSoc: 'text',
  riferimentoOrdine: 'text',
  marcaturaOrdine: 'text',
  dettagli: 'free',
});
export type Ordine = RecordFor<typeof ordiniModel>;

export const ordineDetailModel = defineModel('ordineDetailModel', {
  altezza: 'text',
  circonferenza: 'text',
  condizionamento: 'text',
  cultivar: 'text',
  detailId: 'int',
  ean13: 'text',
  famiglia: 'text',
  immagine: 'text',
  misuraVaso: 'int',
  note: 'text',
  prezzo: 'float',
  quantita: 'int',
  specie: 'text',
  tipoContenitore: 'text',
  tipoForma: 'text',
  nomeCompleto: 'text',
});
export type OrdineDetail = RecordFor<typeof ordineDetailModel>;

export const filialiModel = defineModel('filialiModel', {
  filialeCap: 'text',
  filialeComuneRegione: 'text',
  filialeFax: 'text',
  filialeId: 'text',
  filialeIndirizzo: 'text',
  filialeLocalita: 'text',
  filialeMail: 'text',
  filialeProvincia: 'text',
  filialeRagSoc: 'text',
  filialeTel: 'text',
  filialeZonaConsegna: 'int',
});
export type Filiale = RecordFor<typeof filialiModel>;

export const settimaneModel = defineModel('settimaneModel', { id: 'int', decode: 'text' });
export type Settimana = RecordFor<typeof settimaneModel>;

export const carrelloModel = defineModel('carrelloModel', {
  id: 'int',
  ean13: 'text',
  nome: 'text',
  famiglia: 'text',
  specie: 'text',
  immagine: 'text',
  altezza: 'text',
  circonferenza: 'text',
  condizionamento: 'text',
  prezzoFinale: 'float',
  etichettatura: 'bool',
  prezzoEtichetta: 'float',
  tipoContenitore: 'text',
  tipoForma: 'text',
  qta: 'int',
  note: 'text',
});
export type CarrelloLine = RecordFor<typeof carrelloModel>;
