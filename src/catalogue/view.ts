import { viewContext } from '../app/viewContext';
import type { CodeEntry } from './codeEntry';
import type { CatalogueData } from './data';
import type { CatalogueScreens } from './screens';

export interface CatalogueViews {
  catalogue: CatalogueData;
  screens: CatalogueScreens;
  codeEntry: CodeEntry;
}

export const CatalogueView = viewContext<CatalogueViews>('catalogue');
export const useCatalogue = CatalogueView.use;
