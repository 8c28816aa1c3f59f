import { viewContext } from '../app/viewContext';
import type { InfoScreen } from './infoScreen';
import type { SideMenu } from './menu';
import type { Navigation } from './navigation';
import type { Panels } from './panels';

export interface ShellViews {
  panels: Panels;
  navigation: Navigation;
  menu: SideMenu;
  info: InfoScreen;
}

export const ShellView = viewContext<ShellViews>('shell');
export const useShell = ShellView.use;
