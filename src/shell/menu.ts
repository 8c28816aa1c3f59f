// The left menu: its entries, opening and closing with the mask that swallows taps while it
// moves, and the current entry.
import type { Dialogs } from '../app/dialogs';
import { AndroidBack, AndroidBack1, type NavState } from '../app/navState';
import { statusBarMain, statusBarMenu } from '../app/settings';
import { defineModel, ListStore, type RecordFor } from '../data/listStore';
import { Model, type CardContainer } from '../data/model';
import { msg } from '../i18n/messages';
import type { HomeCard } from './panels';

export const menuDuration = 300;
export const menuWidth = 300;
/** width of the edge zone in which a swipe on a screen body opens the menu */
export const menuThreshold = 35;
/** the mask stays this long after an open or a close */
export const menuMaskTime = menuDuration + 200;
export const menuRowHeight = 40;

export const menuModel = defineModel('menuModel', {
  id: 'int',
  icona: 'text',
  iconam: 'text',
  titolo: 'text',
  gruppo: 'text',
  divisione: 'text',
  visibile: 'text',
});
export type MenuEntry = RecordFor<typeof menuModel>;

export const menuIcon = (iconam: string, on: boolean) => `icons_menu/${iconam}${on ? '_on' : '_off'}.png`;

/** What the entries do beyond showing a card: the collaborators the assembly gives the menu. */
export interface MenuActions {
  languageOpened(): void;
  privacyOpened(): void;
  confirmDeleteAccount(): void;
  confirmLogout(): void;
  /** the chat area, reset to its list, fades in */
  showChat(): void;
}

/**
 * An entry either brings a card of the home screen forward (at once, the back state at the top
 * level) or runs an action; `id` is its position.
 */
export type MenuEntryDef = (
  | { iconam: string; title: number; card: HomeCard; opened?: (a: MenuActions) => void }
  | { iconam: string; title: number; run: (a: MenuActions) => void }
) & {
  /** the unread chat messages show beside the title */
  unread?: boolean;
};

export const menuEntries: readonly MenuEntryDef[] = [
  { iconam: 'pano', title: msg.menuVirtualTour, card: 'virtualTourPanel' },
  { iconam: 'lang', title: msg.menuLanguage, card: 'linguaPanel', opened: (a) => a.languageOpened() },
  { iconam: 'privacy', title: msg.menuPrivacy, card: 'privacyPanel', opened: (a) => a.privacyOpened() },
  { iconam: 'info', title: msg.menuInfo, card: 'infoPanel' },
  { iconam: 'delete_account', title: msg.deleteAccount, run: (a) => a.confirmDeleteAccount() },
  { iconam: 'logout', title: msg.menuExit, run: (a) => a.confirmLogout() },
  // the way to the chat: no control of the home screen leads there
  { iconam: 'chat', title: msg.chat, run: (a) => a.showChat(), unread: true },
];

export interface SideMenuDeps {
  dialogs: Dialogs;
  nav: NavState;
  homePanel: CardContainer;
  actions: MenuActions;
  entries?: readonly MenuEntryDef[];
}

export interface MenuView {
  /** the menu is displayed (it stays so while it slides back) */
  visible: boolean;
  /** slid into view */
  open: boolean;
  /** the dimming layer */
  dimmed: boolean;
  /** position of the selected row, null before the first `setMenu` */
  selected: number | null;
}

export class SideMenu {
  isMenuOpen = false;
  oldMenuIdx = 0;
  readonly menuStore = new ListStore({ model: menuModel });
  readonly view = new Model<MenuView>({ visible: false, open: false, dimmed: false, selected: null });
  readonly entries: readonly MenuEntryDef[];
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: SideMenuDeps) {
    this.entries = deps.entries ?? menuEntries;
  }

  /** Builds the entries with the titles of the interface language (once, at start). */
  build(tr: readonly string[]): void {
    const records = this.entries.map((e, id) =>
      menuModel.convert({ id, icona: menuIcon(e.iconam, false), iconam: e.iconam, titolo: tr[e.title], gruppo: 'aHome', divisione: '', visibile: 'S' }),
    );
    this.menuStore.setRecords(records.filter((r) => r.visibile === 'S').sort((a, b) => a.id - b.id));
  }

  /** A transparent mask swallows taps while the menu moves; the first of its timers takes it down. */
  private maskWhileMoving(): void {
    const { dialogs } = this.deps;
    dialogs.showMask('menu');
    setTimeout(() => dialogs.hideMask(), menuMaskTime);
  }

  openMenu = (): void => {
    const { dialogs, nav } = this.deps;
    this.maskWhileMoving();
    dialogs.setStatusBar(statusBarMenu, 'lightcontent', false);
    this.isMenuOpen = true;
    this.cancelHide();
    this.view.set({ visible: true, open: true, dimmed: true });
    nav.androidBack1 = AndroidBack1.menuOpen;
  };

  closeMenu = (): void => {
    const { dialogs, nav } = this.deps;
    this.maskWhileMoving();
    dialogs.setStatusBar(statusBarMain, 'default', false);
    this.isMenuOpen = false;
    this.view.set({ dimmed: false, open: false });
    this.cancelHide();
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      if (!this.isMenuOpen) this.view.set({ visible: false });
    }, menuMaskTime);
    nav.androidBack1 = AndroidBack1.none;
  };

  /** The signed-in side has gone: an open menu goes at once, with neither its slide's mask nor its status bar. */
  signedOut(): void {
    this.cancelHide();
    this.isMenuOpen = false;
    this.view.set({ visible: false, open: false, dimmed: false });
  }

  private cancelHide(): void {
    if (this.hideTimer !== null) clearTimeout(this.hideTimer);
    this.hideTimer = null;
  }

  /** A swipe to the left on the menu itself. */
  toolbarMenuSwiped(): void {
    this.isMenuOpen = false;
    this.closeMenu();
  }

  /** Makes the entry at `index` the current one: its "_on" icon and the selection. */
  setMenu(index: number): void {
    const records = this.menuStore.all;
    const old = records[this.oldMenuIdx];
    if (old) old.icona = menuIcon(old.iconam, false);
    const rec = records[index];
    if (rec) rec.icona = menuIcon(rec.iconam, true);
    this.oldMenuIdx = index;
    this.menuStore.touch();
    this.view.set({ selected: index });
  }

  /** A tap on the entry `id`. */
  tap(id: number): void {
    const entry = this.entries[id];
    if (!entry) return;
    const { homePanel, nav, actions } = this.deps;
    this.closeMenu();
    if ('card' in entry) {
      homePanel.show(entry.card);
      this.setMenu(id);
      entry.opened?.(actions);
      nav.androidBack = AndroidBack.home;
      return;
    }
    this.setMenu(id);
    entry.run(actions);
  }
}
