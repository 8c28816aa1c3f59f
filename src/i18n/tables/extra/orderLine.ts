// Texts of the order line editor beyond the numbered table.
import { defineTexts } from './index';

export const orderLineTexts = defineTexts({
  IT: { priceTagTooLarge: 'Il prezzo in etichetta può essere al massimo {max}.' },
  EN: { priceTagTooLarge: 'A price tag can be at most {max}.' },
  FR: { priceTagTooLarge: 'Le prix de l’étiquette ne peut pas dépasser {max}.' },
  ES: { priceTagTooLarge: 'El precio de la etiqueta puede ser como máximo {max}.' },
  DE: { priceTagTooLarge: 'Der Etikettenpreis darf höchstens {max} betragen.' },
});
