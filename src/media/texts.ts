// The media texts that are the same Italian words in every interface language.
export const fixedTexts = {
  /** the progress panel's title while a document loads (shown with "...") */
  loading: 'Carico',
  downloadFailed: 'Errore caricamento file: ',
  openWithStatus: 'Stato errore: ',
  openWithMessage: ' - Messaggio errore: ',
  unsupportedType: 'Tipo file non supportato (',
  chooser: 'Seleziona un app',
  album: 'Seleziona un album',
  attachmentLimit: 'Si possono inserire un massimo di 4 allegati...',
  pageLoading: 'Carico...',
  share: {
    photo: { message: 'In allegato foto', subject: 'Foto da Orlena' },
    text: { message: 'In allegato testo', subject: 'Testo da Orlena' },
    pdf: { message: 'In allegato documento pdf', subject: 'Documento Pdf da Orlena' },
  },
} as const;

/** Where the share sheet pops over from on an iPad. */
export const shareAnchorIPad = '-40,-200,250,250';
