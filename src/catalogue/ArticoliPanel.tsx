import { useApp } from '../app/hooks';
import { Cards } from '../shell/Cards';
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
