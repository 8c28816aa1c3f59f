import { viewContext } from '../app/viewContext';
import type { Offers } from './offers';
import type { Quotes } from './quotes';
import type { SpecialOffers } from './specialOffers';

export interface OffersViews {
  quotes: Quotes;
  offers: Offers;
  specialOffers: SpecialOffers;
}

export const OffersView = viewContext<OffersViews>('offers');
export const useOffers = OffersView.use;
