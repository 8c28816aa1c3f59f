// Texts of the cart carried from one signed-in user to the next.
import { defineTexts } from './index';

export const cartTexts = defineTexts({
  IT: {
    removedNotSold: 'Tolti dal carrello perché non sono nel tuo catalogo:',
    andMore: '…e altri {n}',
    pricesNotKnown:
      'Il carrello contiene righe aggiunte prima di questo accesso e il tuo catalogo non è stato caricato, quindi i loro prezzi non si possono conoscere. Accedi di nuovo e riprova.',
  },
  EN: {
    removedNotSold: 'Removed from the cart, as your catalogue does not hold them:',
    andMore: '…and {n} more',
    pricesNotKnown:
      'The cart holds lines added before this sign-in, and your catalogue has not been loaded, so their prices are not known. Sign in again and retry.',
  },
  FR: {
    removedNotSold: 'Retirés du panier, car votre catalogue ne les contient pas :',
    andMore: '…et {n} autres',
    pricesNotKnown:
      'Le panier contient des lignes ajoutées avant cette connexion et votre catalogue n’a pas été chargé : leurs prix ne sont donc pas connus. Reconnectez-vous et réessayez.',
  },
  ES: {
    removedNotSold: 'Quitados del carrito, porque tu catálogo no los incluye:',
    andMore: '…y {n} más',
    pricesNotKnown:
      'El carrito contiene líneas añadidas antes de este acceso y tu catálogo no se ha cargado, así que sus precios no se conocen. Vuelve a acceder e inténtalo de nuevo.',
  },
  DE: {
    removedNotSold: 'Aus dem Warenkorb entfernt, da Ihr Katalog sie nicht führt:',
    andMore: '…und {n} weitere',
    pricesNotKnown:
      'Der Warenkorb enthält Positionen, die vor dieser Anmeldung hinzugefügt wurden, und Ihr Katalog wurde nicht geladen, daher sind ihre Preise nicht bekannt. Melden Sie sich erneut an und versuchen Sie es noch einmal.',
  },
});
