import { viewContext } from '../app/viewContext';
import type { Model } from '../data/model';
import type { ImageCarousel } from '../ui/imageCarousel';
import type { CodeEntry } from './codeEntry';
import type { CatalogueData } from './data';
import type { SearchFilter } from './filter';
import type { CatalogueScreens } from './screens';

/** The highlights of the families screen: the special offers' carousel and its tap. */
export interface Highlights {
  idimgcar1: ImageCarousel;
  highlights: Model<{ shown: boolean }>;
  openHighlight(position: number): void;
}

export interface CatalogueViews {
  catalogue: CatalogueData;
  screens: CatalogueScreens;
  filter: SearchFilter;
  highlights: Highlights;
  codeEntry: CodeEntry;
}

export const CatalogueView = viewContext<CatalogueViews>('catalogue');
export const useCatalogue = CatalogueView.use;
