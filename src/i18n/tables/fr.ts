import texts from './featureTexts/fr';
import type { MessageTable } from './types';

const table: MessageTable = {
  code: 'FR',
  tr: [
    'Nouveau message de chat...', // 0
    'VISITE VIRTUELLE', // 1
    'LANGUE', // 2
    // 3, 16, 17, 18, 27 (first word), 32 and 73 are English by design: leave them untranslated.
    'PRIVACY', // 3
    'INFO', // 4
    'DÉCONNEXION', // 5
    'Semaine', // 6
    'Fin', // 7
    "Demande d'informations", // 8
    'Quitter', // 9
    'Annuler', // 10
    'OK', // 11
    'Chargement...', // 12
    "Nom d'utilisateur et/ou mot de passe incorrects...", // 13
    'Récupérer le mot de passe', // 14
    "S'inscrire", // 15
    'LOGIN', // 16
    'PRIVACY POLICY', // 17
    'Username', // 18
    'Nom', // 19
    'E-mail', // 20
    'Téléphone', // 21
    'Société', // 22
    'Retour', // 23
    'Inscription', // 24
    'ENVOYER', // 25
    "Nom d'utilisateur obligatoire...", // 26
    'Name obligatoire...', // 27
    'E-mail obligatoire...', // 28
    'Nous vous avons envoyé un e-mail...', // 29
    'E-mail non valide...', // 30
    "Erreur d'envoi des données...", // 31
    'Privacy policy', // 32
    'Conditionnement', // 33
    'Taille du pot', // 34
    'Conteneur', // 35
    'Hauteur', // 36
    'Circonférence', // 37
    'Type de forme', // 38
    'Confirmer', // 39
    'Annuler', // 40
    'Filtre', // 41
    'Réinitialiser', // 42
    'Appliquer', // 43
    'Tous', // 44
    'Quantité', // 45
    'La quantité doit être supérieure à 0...', // 46
    'Modifier', // 47
    'Succursale', // 48
    'Notes', // 49
    'Aucun produit trouvé...', // 50
    'Commande', // 51
    'Envoyer commande', // 52
    'Commande envoyée...', // 53
    "Erreur d'envoi de la commande...", // 54
    'Total commande', // 55
    'Panier', // 56
    // French puts a no-break space before "?".
    'Vider le panier\u00a0?', // 57
    'Soumettre commande', // 58
    'Panier vide...', // 59
    'Total panier', // 60
    'Ajouter', // 61
    'Rechercher...', // 62
    'Produits', // 63
    'Rechercher une plante...', // 64
    'EN VEDETTE', // 65
    'CATÉGORIES', // 66
    "Détail de l'offre", // 67
    'Offres', // 68
    'Offres spéciales', // 69
    'Détail de la commande', // 70
    'Date de commande', // 71
    'Date de livraison', // 72
    'Payment', // 73
    'Succursale', // 74
    'Date de livraison', // 75
    'Semaine de livraison', // 76
    'Commandes', // 77
    'Tour virtuale', // 78
    'Langue', // 79
    'a été conçue et réalisée par', // 80
    'Informations', // 81
    "L'application", // 82
    'Vous pouvez ajouter au maximum 4 pièces jointes...', // 83
    'Écrire un message...', // 84
    "Erreur d'envoi du message...", // 85
    'Chat avec', // 86
    "Erreur lors de l'ajout du chat...", // 87
    'Sélectionner un contact', // 88
    'Chat', // 89
    'Entreprise', // 90
    'Quitter', // 91
    "L'application a besoin d'une connexion Internet pour fonctionner. Activez une connexion Wifi ou 3G / 4G", // 92
    'Version', // 93
    'du', // 94
    'Supprimer', // 95
    'Adresse', // 96
    'Ville', // 97
    'Pays', // 98
    'Activité', // 99
    'Personne de contact', // 100
    'Numéro de TVA', // 101
    // 102-105 deliberately carry the order wording of 52, 58, 68 and 53.
    'Envoyer commande', // 102
    'Soumettre commande', // 103
    'Offres', // 104
    'Commande envoyée...', // 105
    'Devis...', // 106
    'Détail du devis', // 107
    'N° de devis', // 108
    'Date du devis', // 109
    'Étiquetage', // 110
    'Prix étiquette', // 111
    'SUPPRIMER LE COMPTE', // 112
    'Voulez-vous vraiment supprimer le compte\u00a0?', // 113
    'Voulez-vous vraiment vous déconnecter\u00a0?', // 114
  ],
  toolkit: { ok: 'OK', cancel: 'Annuler', yes: 'Oui', no: 'Non', loading: 'Chargement...' },
  dayNames: ['dimanche', 'lundi', 'mardi', 'mercredi', 'jeudi', 'vendredi', 'samedi'],
  dayNamesShort: ['dim', 'lun', 'mar', 'mer', 'jeu', 'ven', 'sam'],
  monthNames: ['janvier', 'février', 'mars', 'avril', 'mai', 'juin', 'juillet', 'août', 'septembre', 'octobre', 'novembre', 'décembre'],
  monthNamesShort: ['janv.', 'févr.', 'mars', 'avr.', 'mai', 'juin', 'juil.', 'août', 'sept.', 'oct.', 'nov.', 'déc.'],
  dateFormat: 'd/m/Y',
  texts,
};

export default table;
