import { viewContext } from '../app/viewContext';
import type { Navigation } from './navigation';
import type { Panels } from './panels';

export interface ShellViews {
  panels: Panels;
  navigation: Navigation;
}

export const ShellView = viewContext<ShellViews>('shell');
export const useShell = ShellView.use;
