import texts from './featureTexts/it';
import type { MessageTable } from './types';

const table: MessageTable = {
  code: 'IT',
  tr: [
    'Nuovo messaggio Chat...', // 0
    'TOUR VIRTUALE', // 1
    'LINGUA', // 2
    'PRIVACY', // 3
    'INFO', // 4
    'ESCI', // 5
    'Settimana', // 6
    'Fine', // 7
    'Richiesta Informazioni', // 8
    'Esci', // 9
    'Annulla', // 10
    'OK', // 11
    'Carico...', // 12
    'Username e/o password errate...', // 13
    'Recupera password', // 14
    'Registrati', // 15
    'LOGIN', // 16
    'PRIVACY POLICY', // 17
    'Username', // 18
    'Nome', // 19
    'Email', // 20
    'Telefono', // 21
    'Società', // 22
    'Indietro', // 23
    'Registrazione', // 24
    'INVIA', // 25
    'Username obbligatoria...', // 26
    'Nome obbligatorio...', // 27
    'Email obbligatoria...', // 28
    'Ti abbiamo inviato una email...', // 29
    'Email non valida...', // 30
    'Errore invio dati...', // 31
    'Privacy policy', // 32
    'Condizionamento', // 33
    'Misura vaso', // 34
    'Contenitore', // 35
    'Altezza', // 36
    'Circonferenza', // 37
    'Tipo forma', // 38
    'Conferma', // 39
    'Annulla', // 40
    'Filtri', // 41
    'Resetta', // 42
    'Applica', // 43
    'Tutti', // 44
    'Quantità', // 45
    'La quantità deve essere maggiore di 0...', // 46
    'Modifica', // 47
    'Filiale', // 48
    'Note', // 49
    'Non ci sono articoli...', // 50
    'Ordine', // 51
    'Inoltra ordine', // 52
    'Ordine inviato...', // 53
    'Errore Invio Ordine...', // 54
    'Totale ordine', // 55
    'Carrello', // 56
    'Svuota il carrello?', // 57
    "Procedi all'ordine", // 58
    'Carrello vuoto...', // 59
    'Totale carrello', // 60
    'Aggiungi', // 61
    'Cerca...', // 62
    'Articoli', // 63
    'Cerca pianta...', // 64
    'IN EVIDENZA', // 65
    'CATEGORIE', // 66
    'Dettaglio offerta', // 67
    'Offerte', // 68
    'Offerte speciali', // 69
    'Dettaglio ordine', // 70
    'Data ordine', // 71
    'Data di consegna', // 72
    'Pagamento', // 73
    'Filiale', // 74
    'Data consegna', // 75
    'Settimana consegna', // 76
    'Ordini', // 77
    'Tour virtuale', // 78
    'Lingua', // 79
    'è stata ideata e prodotta da', // 80
    'Informazioni', // 81
    'La app', // 82
    'Si possono inserire un massimo di 4 allegati...', // 83
    'Inserisci messaggio...', // 84
    "Errore nell' invio del messaggio...", // 85
    'Chat con', // 86
    "Errore nell' aggiunta della chat...", // 87
    'Seleziona un contatto', // 88
    'Chat', // 89
    'Azienda', // 90
    'Vuoi uscire da', // 91
    'La app per funzionare necessita di una connessione internet. Attivare una connessione  Wifi o 3G/4G.', // 92
    'Versione', // 93
    'del', // 94
    'Elimina', // 95
    'Indirizzo', // 96
    'Città', // 97
    'Nazione', // 98
    'Attività', // 99
    'Referente', // 100
    'Partita Iva', // 101
    'Procedi al preventivo', // 102
    'Inoltra preventivo', // 103
    'Preventivo', // 104
    'Preventivo inviato...', // 105
    'Preventivi', // 106
    'Dettaglio preventivo', // 107
    'N. preventivo', // 108
    'Data preventivo', // 109
    'Etichettatura', // 110
    'Prezzo etichetta', // 111
    'ELIMINA ACCOUNT', // 112
    "Vuoi veramente eliminare l'account?", // 113
    'Vuoi veramente scollegarti?', // 114
  ],
  toolkit: { ok: 'OK', cancel: 'Annulla', yes: 'Sì', no: 'No', loading: 'Carico...' },
  dayNames: ['domenica', 'lunedì', 'martedì', 'mercoledì', 'giovedì', 'venerdì', 'sabato'],
  dayNamesShort: ['dom', 'lun', 'mar', 'mer', 'gio', 'ven', 'sab'],
  monthNames: ['gennaio', 'febbraio', 'marzo', 'aprile', 'maggio', 'giugno', 'luglio', 'agosto', 'settembre', 'ottobre', 'novembre', 'dicembre'],
  monthNamesShort: ['gen', 'feb', 'mar', 'apr', 'mag', 'giu', 'lug', 'ago', 'set', 'ott', 'nov', 'dic'],
  dateFormat: 'd/m/Y',
  texts,
};

export default table;
