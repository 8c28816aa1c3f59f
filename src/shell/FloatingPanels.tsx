// The slide-in screens and dialogs, above the card containers at their own stacking levels.
import { ArticoliAddPanel } from '../catalogue/ArticoliAddPanel';
import { CarrelloModPanel, CarrelloPanel } from '../orders/CarrelloPanel';

export function FloatingPanels() {
  return (
    <>
      <CarrelloPanel />
      <ArticoliAddPanel />
      <CarrelloModPanel />
    </>
  );
}
