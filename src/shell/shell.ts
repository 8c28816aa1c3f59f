// The home screen's tabs.
import type { OrlenaApp } from '../app/core';

export class Shell {
  constructor(private readonly app: OrlenaApp) {}

  /** The state a sign-in starts from: first tab, catalogue card. */
  resetTabs(): void {
    const { app } = this;
    app.panels.tabs.set({ tabSelected: 0 });
    app.nav.androidBack = 0;
    app.panels.homePanel.show('articoliPanel');
  }

  /** Gives the button of `tabSelected` the selected look. */
  setTab(): void {
    this.app.panels.tabs.set({ tabSelected: this.app.panels.tabs.get().tabSelected });
  }
}
