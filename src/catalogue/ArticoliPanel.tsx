import { Cards } from '../ui/Cards';
import { ArticoliListScreen } from './ArticoliListScreen';
import { FamiglieScreen } from './FamiglieScreen';
import { useCatalogue } from './view';

export function ArticoliPanel() {
  const { screens } = useCatalogue();
  return (
    <Cards
      container={screens.articoliPanel}
      cards={{ articoliFamiglieListPanel: <FamiglieScreen />, articoliListPanel: <ArticoliListScreen /> }}
    />
  );
}
