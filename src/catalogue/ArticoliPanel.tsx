import { useApp } from '../data/hooks';
import { Cards } from '../ui/Cards';
import { ArticoliListScreen } from './ArticoliListScreen';
import { FamiglieScreen } from './FamiglieScreen';

export function ArticoliPanel() {
  const app = useApp();
  return (
    <Cards
      container={app.catalogueScreens.articoliPanel}
      cards={{ articoliFamiglieListPanel: <FamiglieScreen />, articoliListPanel: <ArticoliListScreen /> }}
    />
  );
}
