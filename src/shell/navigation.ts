// The moves between the home screen's areas that several places make: the tab buttons, a sent
// order or quotation, and the notifications and menu entries that open an area.
import { AndroidBack, AndroidBack1, type NavState } from '../app/navState';
import { Tab, type HomeCard, type Panels } from './panels';

export interface NavigationDeps {
  panels: Panels;
  nav: NavState;
  isProspect: () => boolean;
  isCustomer: () => boolean;
  catalogue: {
    /** the families card, scrolled to its top */
    showFamilies(): void;
    /** the families card as a sign-in leaves it */
    resetToFamilies(): void;
  };
  offers: { showList(): void };
  orders: { showList(): void };
  quotes: { showList(): void };
  cart: { show(): void };
  /** the chat area reset to its list */
  chat: { showChat(): void };
}

export class Navigation {
  /** the card the chat area came over, for the back key */
  private beforeChat: HomeCard = 'articoliPanel';

  constructor(private readonly deps: NavigationDeps) {}

  private select(tab: Tab): void {
    const { nav } = this.deps;
    nav.androidBack = AndroidBack.home;
    // the chat area is left: the back key has no chat to hide any more
    if (nav.androidBack1 === AndroidBack1.chatReset) nav.androidBack1 = AndroidBack1.none;
    this.deps.panels.tabs.set({ tabSelected: tab });
  }

  /** After a sign-in: the signed-in side slides in on the catalogue tab. */
  enterHome(): void {
    const { panels } = this.deps;
    panels.menuListScroll.toTop();
    panels.containerPanel.slide('homePanel', 'left');
    this.resetTabs();
  }

  /** The state a sign-in starts from: first tab, catalogue card. */
  resetTabs(): void {
    this.select(Tab.products);
    this.deps.panels.homePanel.show('articoliPanel');
    this.deps.catalogue.resetToFamilies();
  }

  showFamilies(): void {
    this.select(Tab.products);
    this.deps.panels.homePanel.fade('articoliPanel');
    this.deps.catalogue.showFamilies();
  }

  /** The second tab: the offers for a customer, the quotations for a prospect. */
  showOffersTab(): void {
    if (this.deps.isProspect()) {
      this.showQuotations();
      return;
    }
    if (this.deps.isCustomer()) {
      this.showOffers();
      return;
    }
    // any other user type: only the highlight moves
    this.select(Tab.offers);
  }

  /** A customer's offers: the list card, scrolled to its top. */
  showOffers(): void {
    this.select(Tab.offers);
    this.deps.panels.homePanel.fade('offertePanel');
    this.deps.offers.showList();
  }

  /** The special offers slide in from the highlights; the selected tab and the back key stay as they are. */
  showSpecialOffers(): void {
    this.deps.panels.homePanel.slide('offertePanel1', 'left');
  }

  /** Back from the special offers list: the families screen slides back in, at its top. */
  backToFamilies(): void {
    this.deps.panels.homePanel.slide('articoliPanel', 'right');
    this.deps.catalogue.showFamilies();
    this.deps.nav.androidBack = AndroidBack.home;
  }

  showQuotations(): void {
    this.select(Tab.offers);
    this.deps.panels.homePanel.fade('preventiviPanel');
    this.deps.quotes.showList();
  }

  showOrders(): void {
    this.select(Tab.orders);
    this.deps.panels.homePanel.fade('ordiniPanel');
    this.deps.orders.showList();
  }

  /**
   * The chat area, reset to its list, comes forward with a fade: the side menu's chat entry, a tap
   * on the live-chat toast, a chat notification. The highlighted tab stays as it was.
   */
  showChat(): void {
    const { panels, nav } = this.deps;
    const current = panels.homePanel.active as HomeCard;
    if (current !== 'chatMainPanel') this.beforeChat = current;
    this.deps.chat.showChat();
    nav.androidBack = AndroidBack.home;
    panels.homePanel.fade('chatMainPanel');
  }

  /** The back key after `showChat`: the chat area gives way to the screen it came over. */
  hideChat(): void {
    const { homePanel } = this.deps.panels;
    if (homePanel.active === 'chatMainPanel') homePanel.fade(this.beforeChat);
  }

  /** The fourth button opens the cart over whatever is showing. */
  openCart(): void {
    this.deps.nav.androidBack = AndroidBack.home;
    this.deps.cart.show();
  }
}
