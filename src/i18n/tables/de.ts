import texts from './featureTexts/de';
import type { MessageTable } from './types';

const table: MessageTable = {
  code: 'DE',
  tr: [
    'Neue Chat-Nachricht...', // 0
    'VIRTUELLER RUNDGANG', // 1
    'SPRACHE', // 2
    'DATENSCHUTZ', // 3
    'INFO', // 4
    'ABMELDEN', // 5
    'Woche', // 6
    'Ende', // 7
    'Informationsanfrage', // 8
    'Beenden', // 9
    'Abbrechen', // 10
    'OK', // 11
    'Wird geladen...', // 12
    'Benutzername und/oder Passwort falsch...', // 13
    'Passwort wiederherstellen', // 14
    'Registrieren', // 15
    'ANMELDEN', // 16
    'DATENSCHUTZERKLÄRUNG', // 17
    'Benutzername', // 18
    'Name', // 19
    'E-Mail', // 20
    'Telefon', // 21
    'Firma', // 22
    'Zurück', // 23
    'Registrierung', // 24
    'SENDEN', // 25
    'Benutzername erforderlich...', // 26
    'Name erforderlich...', // 27
    'E-Mail erforderlich...', // 28
    'Wir haben Ihnen eine E-Mail gesendet...', // 29
    'E-Mail ist ungültig...', // 30
    'Fehler beim Senden der Daten...', // 31
    // English by design: leave it untranslated.
    'Privacy policy', // 32
    'Verpackung', // 33
    'Topfgröße', // 34
    'Container', // 35
    'Höhe', // 36
    'Umfang', // 37
    'Wuchsform', // 38
    'Bestätigen', // 39
    'Abbrechen', // 40
    'Filter', // 41
    'Zurücksetzen', // 42
    'Anwenden', // 43
    'Alle', // 44
    'Menge', // 45
    'Die Menge muss größer als 0 sein...', // 46
    'Ändern', // 47
    'Filiale', // 48
    'Anmerkungen', // 49
    'Keine Produkte gefunden...', // 50
    'Bestellung', // 51
    'Bestellung senden', // 52
    'Bestellung gesendet...', // 53
    'Fehler beim Senden der Bestellung...', // 54
    'Bestellsumme', // 55
    'Warenkorb', // 56
    'Warenkorb leeren?', // 57
    'Weiter zur Bestellung', // 58
    'Warenkorb leer...', // 59
    'Warenkorbsumme', // 60
    'Hinzufügen', // 61
    'Suchen...', // 62
    'Produkte', // 63
    'Pflanzensuche...', // 64
    'HIGHLIGHTS', // 65
    'KATEGORIEN', // 66
    // Offers are "Aktionen" so that they never read like the quotations ("Angebote", 102-109).
    'Aktionsdetails', // 67
    'Aktionen', // 68
    'Sonderangebote', // 69
    'Bestelldetails', // 70
    'Bestelldatum', // 71
    'Lieferdatum', // 72
    'Zahlung', // 73
    'Filiale', // 74
    'Lieferdatum', // 75
    'Lieferwoche', // 76
    'Bestellungen', // 77
    'Tour virtuale', // 78
    'Sprache', // 79
    'wurde konzipiert und entwickelt von', // 80
    'Informationen', // 81
    'Die App', // 82
    'Sie können maximal 4 Anhänge hinzufügen...', // 83
    'Nachricht eingeben...', // 84
    'Fehler beim Senden der Nachricht...', // 85
    'Chat mit', // 86
    'Fehler beim Hinzufügen des Chats...', // 87
    'Kontakt auswählen', // 88
    'Chat', // 89
    'Unternehmen', // 90
    // The caller appends the app title and "?".
    'Verlassen Sie', // 91
    'Die App benötigt eine Internetverbindung, um zu funktionieren. Aktivieren Sie eine Verbindung über WLAN oder 3G / 4G', // 92
    'Version', // 93
    'vom', // 94
    'Löschen', // 95
    'Adresse', // 96
    'Stadt', // 97
    'Land', // 98
    'Tätigkeit', // 99
    'Ansprechpartner', // 100
    'USt-IdNr.', // 101
    'Angebot anfordern', // 102
    'Weiter zur Anfrage', // 103
    'Angebotsanfrage', // 104
    'Angebotsanfrage gesendet...', // 105
    'Angebote...', // 106
    'Angebotsdetails', // 107
    'Angebotsnr.', // 108
    'Angebotsdatum', // 109
    'Etikettierung', // 110
    'Etikettenpreis', // 111
    'KONTO LÖSCHEN', // 112
    'Möchten Sie das Konto wirklich löschen?', // 113
    'Möchten Sie sich wirklich abmelden?', // 114
  ],
  toolkit: { ok: 'OK', cancel: 'Stornieren', yes: 'Ja', no: 'Nein', loading: 'Beladung...' },
  dayNames: ['Sonntag', 'Montag', 'Dienstag', 'Mittwoch', 'Donnerstag', 'Freitag', 'Samstag'],
  dayNamesShort: ['Son', 'Mon', 'Die', 'Mit', 'Don', 'Fre', 'Sam'],
  monthNames: ['Januar', 'Februar', 'März', 'April', 'Mai', 'Juni', 'Juli', 'August', 'September', 'Oktober', 'November', 'Dezember'],
  monthNamesShort: ['Jan', 'Feb', 'Mär', 'Apr', 'Mai', 'Jun', 'Jul', 'Aug', 'Sep', 'Okt', 'Nov', 'Dez'],
  dateFormat: 'd/m/Y',
  texts,
};

export default table;
