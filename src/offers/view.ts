import { viewContext } from '../app/viewContext';
import type { Quotes } from './quotes';

export interface OffersViews {
  quotes: Quotes;
}

export const OffersView = viewContext<OffersViews>('offers');
export const useOffers = OffersView.use;
