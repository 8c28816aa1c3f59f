// The quantity fields' message for a typed quantity that is no whole number within the range.
import { defineTexts } from './index';

export const quantityTexts = defineTexts({
  IT: { notWhole: 'La quantità deve essere un numero intero da 1 a 1000000, scritto solo con cifre...' },
  EN: { notWhole: 'The quantity must be a whole number from 1 to 1000000, written in digits only...' },
  FR: { notWhole: 'La quantité doit être un nombre entier de 1 à 1000000, écrit uniquement avec des chiffres...' },
  ES: { notWhole: 'La cantidad debe ser un número entero de 1 a 1000000, escrito solo con cifras...' },
  DE: { notWhole: 'Die Menge muss eine ganze Zahl von 1 bis 1000000 sein, nur mit Ziffern geschrieben...' },
});
