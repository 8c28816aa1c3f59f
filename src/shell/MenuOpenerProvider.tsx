import { useMemo, type ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { screenReaderTexts, unreadText } from '../i18n/tables/extra/screenReader';
import { shellTexts } from '../i18n/tables/extra/shell';
import { MenuOpenerContext, type MenuOpener } from '../ui/MenuControls';
import { menuThreshold } from './menu';
import { useShell } from './view';

/** Gives the screens' menu buttons and swipe zones the left menu they open. */
export function MenuOpenerProvider({ children }: { children: ReactNode }) {
  const { i18n } = useFrame();
  const { menu, panels } = useShell();
  const opener = useMemo<MenuOpener>(
    () => ({
      openMenu: menu.openMenu,
      menuSwiped: () => menu.toolbarMenuSwiped(),
      edgeZone: menuThreshold,
      label: i18n.texts(shellTexts).openMenu,
      waiting: panels.chatBadge,
      waitingText: (n) => unreadText(i18n.texts(screenReaderTexts), n),
    }),
    [menu, panels, i18n],
  );
  return <MenuOpenerContext.Provider value={opener}>{children}</MenuOpenerContext.Provider>;
}
