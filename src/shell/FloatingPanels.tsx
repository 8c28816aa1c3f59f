// The slide-in screens and dialogs, above the card containers at their own stacking levels.
import { ArticoliAddPanel } from '../catalogue/ArticoliAddPanel';
import { MediaPanels } from '../media/MediaPanels';
import { FilterPanel } from '../catalogue/FilterPanel';
import { CarrelloModPanel, CarrelloPanel } from '../orders/CarrelloPanel';
import { IncollaPanel } from '../orders/IncollaPanel';
import { OrdineModPanel, OrdinePanel } from '../orders/OrdinePanel';
import { MenuOpenerProvider } from './MenuOpenerProvider';
import { SideMenu } from './SideMenu';

export function FloatingPanels() {
  return (
    <>
      <MenuOpenerProvider>
        <SideMenu />
      </MenuOpenerProvider>
      <CarrelloPanel />
      <OrdinePanel />
      <FilterPanel />
      <ArticoliAddPanel />
      <CarrelloModPanel />
      <IncollaPanel />
      <OrdineModPanel />
      <MediaPanels />
    </>
  );
}
