// The home screen's tab bar: which card each tab brings forward.
import type { OrlenaApp } from '../assembly/core';
import { Model } from '../data/model';

export class Shell {
  /** unread chat messages shown on the fourth button */
  readonly chatBadge = new Model<{ count: number }>({ count: 0 });

  constructor(private readonly app: OrlenaApp) {}

  private select(tab: number): void {
    this.app.nav.androidBack = 0;
    this.app.panels.tabs.set({ tabSelected: tab });
  }

  /** The state a sign-in starts from: first tab, catalogue card. */
  resetTabs(): void {
    this.select(0);
    this.app.panels.homePanel.show('articoliPanel');
    this.app.catalogueScreens.articoliPanel.show('articoliFamiglieListPanel');
  }

  btharticoli(): void {
    const { app } = this;
    this.select(0);
    app.panels.homePanel.fade('articoliPanel');
    app.catalogueScreens.famiglieScroll.toTop();
    app.catalogueScreens.articoliPanel.show('articoliFamiglieListPanel');
  }

  bthofferte(): void {
    const { app } = this;
    this.select(1);
    const type = app.session.guserType;
    if (type === '5') {
      app.panels.homePanel.fade('preventiviPanel');
      app.quotes.showList();
    }
    // a customer's offers card comes forward here
  }

  bthordini(): void {
    const { app } = this;
    this.select(2);
    app.panels.homePanel.fade('ordiniPanel');
    app.orders.showList();
  }

  /** The fourth button opens the cart over whatever is showing. */
  bthchat(): void {
    this.app.nav.androidBack = 0;
    this.app.cart.show();
  }

  /** Gives the button of `tabSelected` the selected look (after `tabSelected` was set). */
  setTab(): void {
    this.app.panels.tabs.set({ tabSelected: this.app.panels.tabs.get().tabSelected });
  }

  setBadgeChat(count: number): void {
    this.chatBadge.set({ count: count > 0 ? count : 0 });
  }
}
