// Accounts of the demo: the firm's staff, two customers (one with three branches, one without),
// a prospect and a disabled customer, with their master records.
export const DEMO_PASSWORD = 'Verde-2026';

/**
 * One login. Client rows refer to a CustomerSeed by clienteCodice, and two logins may share one
 * customer: 154 and 156 both carry CL0042.
 */
export interface UserSeed {
  id: number;
  userName: string;
  /** null: the account cannot sign in */
  password: string | null;
  name: string;
  email: string;
  phone: string;
  /**
   * '1' on the staff rows, '3' on the customers' and '5' on the prospect's; kept as text, not as a
   * number.
   */
  userType: string;
  /**
   * Empty on the staff rows. On client rows it must equal a codice in CUSTOMERS, since nothing in
   * the types ties the two lists together.
   */
  clienteCodice: string;
  companyType: 'ADMIN' | 'CLIENT';
  companyName: string;
  companyId: string;
  userStatus: string;
  /**
   * Separate from a null password: row 160 has a password and is still inactive, while row 8 is
   * active without one.
   */
  active: boolean;
  avatar: number;
  lang: string;
  /**
   * On staff rows the person's own code; on client rows the code of one of those staff rows, so
   * AG07 on 154 points to id 7.
   */
  respCode: string;
}

export const FIRM = 'Orlena Piante S.S.';

/**
 * Ids and user names are unique in this list. Each row that has a password uses DEMO_PASSWORD, so
 * changing that constant changes all of them together.
 */
export const USERS: UserSeed[] = [
  { id: 7, userName: 'staff', password: DEMO_PASSWORD, name: 'Marco Bellini', email: 'marco.bellini@orlena.example', phone: '+39 0573 410 201', userType: '1', clienteCodice: '', companyType: 'ADMIN', companyName: FIRM, companyId: 'ORL', userStatus: 'green.png', active: true, avatar: 1, lang: 'IT', respCode: 'AG07' },
  { id: 8, userName: 'giulia.ferri', password: null, name: 'Giulia Ferri', email: 'giulia.ferri@orlena.example', phone: '+39 0573 410 202', userType: '1', clienteCodice: '', companyType: 'ADMIN', companyName: FIRM, companyId: 'ORL', userStatus: 'orange.png', active: true, avatar: 3, lang: 'IT', respCode: 'AG08' },
  { id: 9, userName: 'luca.moretti', password: null, name: 'Luca Moretti', email: 'luca.moretti@orlena.example', phone: '+39 0573 410 203', userType: '1', clienteCodice: '', companyType: 'ADMIN', companyName: FIRM, companyId: 'ORL', userStatus: 'red.png', active: true, avatar: 4, lang: 'IT', respCode: 'AG09' },
  { id: 154, userName: 'cliente', password: DEMO_PASSWORD, name: 'Andrea Galli', email: 'andrea.galli@ilmelograno.example', phone: '+39 055 448 1290', userType: '3', clienteCodice: 'CL0042', companyType: 'CLIENT', companyName: 'Garden Center Il Melograno S.r.l.', companyId: 'CL0042', userStatus: 'green.png', active: true, avatar: 0, lang: 'IT', respCode: 'AG07' },
  { id: 155, userName: 'cliente2', password: DEMO_PASSWORD, name: 'Paolo Rossi', email: 'paolo@vivairossi.example', phone: '+39 0572 77 310', userType: '3', clienteCodice: 'CL0077', companyType: 'CLIENT', companyName: 'Vivai Rossi di Paolo Rossi', companyId: 'CL0077', userStatus: 'orange.png', active: true, avatar: 2, lang: 'IT', respCode: 'AG08' },
  { id: 156, userName: 'sara.conti', password: null, name: 'Sara Conti', email: 'sara.conti@ilmelograno.example', phone: '+39 055 448 1291', userType: '3', clienteCodice: 'CL0042', companyType: 'CLIENT', companyName: 'Garden Center Il Melograno S.r.l.', companyId: 'CL0042', userStatus: '', active: true, avatar: 5, lang: 'IT', respCode: 'AG07' },
  { id: 160, userName: 'disabilitato', password: DEMO_PASSWORD, name: 'Franco Neri', email: 'franco@fioridellago.example', phone: '+39 0583 91 442', userType: '3', clienteCodice: 'CL0090', companyType: 'CLIENT', companyName: 'Fiori del Lago S.a.s.', companyId: 'CL0090', userStatus: '', active: false, avatar: 2, lang: 'IT', respCode: 'AG09' },
  { id: 231, userName: 'prospect', password: DEMO_PASSWORD, name: 'Elena Marchi', email: 'elena.marchi@verdeidea.example', phone: '+39 051 644 2207', userType: '5', clienteCodice: 'PR0231', companyType: 'CLIENT', companyName: 'Verde Idea Paesaggi S.n.c.', companyId: 'PR0231', userStatus: 'green.png', active: true, avatar: 3, lang: 'IT', respCode: 'AG08' },
];

/**
 * codice and listino stand outside the record as well as inside it. customer() fills both places
 * from the same input, so they agree; inside, listino is text, outside it is a number.
 */
export interface CustomerSeed {
  codice: string;
  listino: number;
  record: Record<string, unknown>;
}

/**
 * Expands the facts that differ between customers into the full master record. Several values are
 * written under more than one key, such as pagamento and clienteCondizioniPagamento, so change a
 * fact in the argument and not in the result.
 */
function customer(fields: {
  id: number;
  codice: string;
  rag: string;
  indirizzo: string;
  cap: string;
  localita: string;
  provincia: string;
  regione: string;
  piva: string;
  attivita: string;
  /**
   * One of the codes in ATTIVITA. It also decides categoryId: GC gives 2, VIV gives 1 and any
   * other code 3, so FIO and PAE both end in 3.
   */
  attivitaCodice: string;
  responsabile: string;
  pagamento: string;
  /**
   * Also decides clienteClasse: 1 and 2 give 'A', 3 and above give 'B'.
   */
  listino: number;
  /**
   * Must be numeric text, because clienteZonaVendita is Number(zona) while the other zone keys
   * keep the string: '3' becomes 3 in one key and stays '3' in the rest. Other text would give
   * NaN.
   */
  zona: string;
  lat: number;
  lon: number;
  note: string;
  stato: string;
  agente: string;
}): CustomerSeed {
  // Each call builds new empty lists, so a change to one customer's orders or contacts cannot show
  // up in another's record.
  return {
    codice: fields.codice,
    listino: fields.listino,
    record: {
      agenda: [],
      agente: fields.agente,
      allegati: [],
      attivita: fields.attivita,
      calendar: [],
      category: fields.attivita,
      categoryId: fields.attivitaCodice === 'GC' ? 2 : fields.attivitaCodice === 'VIV' ? 1 : 3,
      chatLastMsg: '',
      chiamate: [],
      clienteAttivita: fields.attivitaCodice,
      clienteCap: fields.cap,
      clienteClasse: fields.listino <= 2 ? 'A' : 'B',
      clienteCodListino: String(fields.listino),
      clienteCodfisc: fields.piva,
      clienteCodice: fields.codice,
      clienteCodiceAgente: fields.agente === 'Marco Bellini' ? 'AG07' : 'AG08',
      clienteComuneProvincia: fields.provincia,
      clienteComuneRegione: fields.regione,
      clienteCondizioniPagamento: fields.pagamento,
      clienteId: fields.id,
      clienteIndirizzo: fields.indirizzo,
      clienteIvaTipica: '22',
      clienteLingua: 1,
      clienteLocalIt: fields.localita,
      clienteMastro: '1101',
      clienteMastroAgente: '2203',
      clienteMoneta: 'EUR',
      clienteNazione: 'IT',
      clientePiva: fields.piva,
      clienteRag: fields.rag,
      clienteResponsabile: fields.responsabile,
      clienteZonaConsegna: fields.zona,
      clienteZonaVendita: Number(fields.zona),
      color: '#6da300',
      colorId: 1,
      contacts: [],
      diario: [],
      email: [],
      fatturato: [],
      fatturatoMensile: [],
      foto: '',
      lat: fields.lat,
      lon: fields.lon,
      nazione: 'Italia',
      note: fields.note,
      obiettivi: [],
      orders: [],
      ordini: [],
      pagamento: fields.pagamento,
      responsabile: fields.responsabile,
      stato: fields.stato,
      zonaConsegna: fields.zona,
      zonaVendita: fields.zona,
    },
  };
}

/**
 * The codice values are the keys that USERS and BRANCHES refer to, so renaming one means changing
 * those lists too. The customer id is a number of its own: CL0042 has id 42, while its logins are
 * 154 and 156.
 */
export const CUSTOMERS: CustomerSeed[] = [
  customer({
    id: 42, codice: 'CL0042', rag: 'Garden Center Il Melograno S.r.l.', indirizzo: 'Via Roma 15', cap: '50019', localita: 'Sesto Fiorentino',
    provincia: 'FI', regione: 'Toscana', piva: '04518230487', attivita: 'Garden center', attivitaCodice: 'GC', responsabile: 'Andrea Galli',
    pagamento: 'Ri.Ba. 60 gg d.f.', listino: 2, zona: '3', lat: 43.8306, lon: 11.1989, stato: 'Attivo', agente: 'Marco Bellini',
    note: 'Scarico con muletto. Accesso camion dal cancello sul retro, orario 7-12.',
  }),
  customer({
    id: 77, codice: 'CL0077', rag: 'Vivai Rossi di Paolo Rossi', indirizzo: 'Via Lucchese 402', cap: '51017', localita: 'Pescia',
    provincia: 'PT', regione: 'Toscana', piva: '01733920471', attivita: 'Vivaio', attivitaCodice: 'VIV', responsabile: 'Paolo Rossi',
    pagamento: 'Bonifico 30 gg d.f.', listino: 1, zona: '1', lat: 43.9019, lon: 10.6893, stato: 'Attivo', agente: 'Giulia Ferri', note: '',
  }),
  customer({
    id: 90, codice: 'CL0090', rag: 'Fiori del Lago S.a.s.', indirizzo: 'Via del Porto 3', cap: '55049', localita: 'Viareggio',
    provincia: 'LU', regione: 'Toscana', piva: '02290140466', attivita: 'Fioreria', attivitaCodice: 'FIO', responsabile: 'Franco Neri',
    pagamento: 'Contrassegno', listino: 1, zona: '2', lat: 43.8657, lon: 10.2513, stato: 'Sospeso', agente: 'Luca Moretti', note: '',
  }),
  customer({
    id: 231, codice: 'PR0231', rag: 'Verde Idea Paesaggi S.n.c.', indirizzo: 'Via Emilia Levante 188', cap: '40139', localita: 'Bologna',
    provincia: 'BO', regione: 'Emilia-Romagna', piva: '03871501207', attivita: 'Paesaggista', attivitaCodice: 'PAE', responsabile: 'Elena Marchi',
    pagamento: '', listino: 1, zona: '5', lat: 44.4837, lon: 11.3874, stato: 'Potenziale', agente: 'Giulia Ferri', note: '',
  }),
];

/**
 * The owner's clienteCodice is held only beside the record, not in it, so code that passes on the
 * record alone loses the link to the customer.
 */
export interface BranchSeed {
  filialeId: string;
  clienteCodice: string;
  record: Record<string, unknown>;
}

/**
 * The region Toscana and the mail domain are fixed in the body, so it suits only Tuscan branches
 * of CL0042. 'Sesto Fiorentino' with 'FI' becomes 'Sesto Fiorentino (FI) - Toscana', and the mail
 * name 'sestofiorentino'. Eight of the nine arguments are strings, so the compiler does not notice
 * two that are swapped.
 */
function branch(clienteCodice: string, id: string, rag: string, indirizzo: string, cap: string, localita: string, provincia: string, tel: string, zona: number): BranchSeed {
  return {
    filialeId: id,
    clienteCodice,
    record: {
      filialeCap: cap,
      filialeComuneRegione: `${localita} (${provincia}) - Toscana`,
      filialeFax: '',
      filialeId: id,
      filialeIndirizzo: indirizzo,
      filialeLocalita: localita,
      filialeMail: `${localita.toLowerCase().replace(/\s+/g, '')}@ilmelograno.example`,
      filialeProvincia: provincia,
      filialeRagSoc: rag,
      filialeTel: tel,
      filialeZonaConsegna: zona,
    },
  };
}

/**
 * A customer owns as many branches as rows bear its code, and none if no row does. The first row
 * repeats the street and town of CL0042's own record.
 */
export const BRANCHES: BranchSeed[] = [
  branch('CL0042', '421', 'Il Melograno - Sesto Fiorentino', 'Via Roma 15', '50019', 'Sesto Fiorentino', 'FI', '+39 055 448 1290', 3),
  branch('CL0042', '422', 'Il Melograno - Prato', 'Viale della Repubblica 210', '59100', 'Prato', 'PO', '+39 0574 52 118', 3),
  branch('CL0042', '423', 'Il Melograno - Empoli', 'Via Tosco Romagnola 88', '50053', 'Empoli', 'FI', '+39 0571 93 402', 4),
];

/** Business activities of the registration form, in the firm's own order (the app sorts them). */
export const ATTIVITA: Array<[string, string]> = [
  ['GC', 'Garden center'],
  ['VIV', 'Vivaio'],
  ['PAE', 'Paesaggista'],
  ['FIO', 'Fioreria'],
  ['ARC', 'architetto del verde'],
  ['AGR', 'Azienda agricola'],
  ['GDO', 'Grande distribuzione'],
  ['HOT', 'Hotel e ristorazione'],
  ['ENT', 'Comune / Ente pubblico'],
  ['MAN', 'manutentore del verde'],
  ['ALT', 'Altro'],
];
