/*
 * Runs the side menu and the information screen inside a fully assembled test app with a fake
 * device and fake time. The menu tests follow one open and close through the mask, the view model,
 * the back state and the status bar, then the overlap of their timers, and finally what tapping an
 * entry does to the card, the selection and the tab. The information screen tests check the text
 * built at start and the link behind the logo.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, json, routes } from '../testing/harness';
import { Tab } from './panels';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The two replies, a token and an empty list, are shared by the tests below.
 */
const http = routes({ 'GetToken.php': () => json({ token: 'a' }), 'Clienti/AttivitaList.php': () => json({ attivita: [] }) });
const inApp = { nativeShell: true, startAddress: 'https://localhost/' };

describe('left menu', () => {
  it('opening: the mask for 500 ms, the menu colours, slid in and dimmed, the back state; closing undoes it and hides the menu 500 ms later', async () => {
    const { app, device } = await createTestApp({ http, env: inApp });
    const { menu, dialogs, nav } = app;
    menu.openMenu();
    // 1000 is the value of AndroidBack1.menuOpen, the state by which the back key knows there is a
    // menu to close.
    expect([dialogs.mask.get().kind, menu.isMenuOpen, nav.androidBack1]).toEqual(['menu', true, 1000]);
    expect(menu.view.get()).toMatchObject({ visible: true, open: true, dimmed: true });
    // 499 ms and then 1 ms more pin the limit exactly: menuMaskTime is 300 + 200 = 500.
    await vi.advanceTimersByTimeAsync(499);
    expect(dialogs.mask.get().kind).toBe('menu');
    await vi.advanceTimersByTimeAsync(1);
    expect(dialogs.mask.get().kind).toBeNull();

    menu.closeMenu();
    // The menu stays visible while it slides back; dropping visible at once would cut the movement
    // short.
    expect(menu.view.get()).toMatchObject({ visible: true, open: false, dimmed: false });
    expect([dialogs.mask.get().kind, menu.isMenuOpen, nav.androidBack1]).toEqual(['menu', false, 0]);
    await vi.advanceTimersByTimeAsync(500);
    expect([menu.view.get().visible, dialogs.mask.get().kind]).toEqual([false, null]);
    // Opening sets light text on the dark menu colour, closing restores dark text on white; the
    // order of the two entries matters.
    expect(device.statusBar).toEqual([
      { color: '#465662', darkText: false, show: false },
      { color: '#ffffff', darkText: true, show: false },
    ]);
  });

  it('an open quickly followed by a close: the first timer takes the mask down; a reopening keeps the menu shown', async () => {
    const { app } = await createTestApp({ http });
    const { menu, dialogs } = app;
    menu.openMenu();
    // Opened at 0 and closed at 200, the menu has mask timers due at 500 and 700 and a hide timer
    // due at 700. The check at 500 finds the mask already gone, taken down by the opening's timer
    // although the close had shown it again.
    await vi.advanceTimersByTimeAsync(200);
    menu.closeMenu();
    await vi.advanceTimersByTimeAsync(300);
    expect(dialogs.mask.get().kind).toBeNull();
    // Reopening at 500 must cancel the hide timer due at 700. The 600 ms that follow run to 1100,
    // well past that moment, so a surviving timer would have had its chance to hide the menu.
    menu.openMenu();
    await vi.advanceTimersByTimeAsync(600);
    expect(menu.view.get()).toMatchObject({ visible: true, open: true });
  });

  it('a swipe to the left on the menu closes it', async () => {
    const { app } = await createTestApp({ http });
    app.menu.openMenu();
    app.menu.toolbarMenuSwiped();
    expect([app.menu.isMenuOpen, app.nav.androidBack1, app.menu.view.get().open]).toEqual([false, 0, false]);
  });

  it('seven entries (the chat last) with titles of the start language; the first is current without its "_on" icon until setMenu', async () => {
    const { app } = await createTestApp({ http, env: { browserLanguages: ['it-IT'] } });
    // Kept across the setMenu calls below, which change the icon on these same records, so the
    // later checks see the new icons.
    const rows = app.menu.menuStore.records;
    expect(rows.map((r) => [r.id, r.titolo, r.icona])).toEqual([
      [0, 'TOUR VIRTUALE', 'icons_menu/pano_off.png'],
      [1, 'LINGUA', 'icons_menu/lang_off.png'],
      [2, 'PRIVACY', 'icons_menu/privacy_off.png'],
      [3, 'INFO', 'icons_menu/info_off.png'],
      [4, 'ELIMINA ACCOUNT', 'icons_menu/delete_account_off.png'],
      [5, 'ESCI', 'icons_menu/logout_off.png'],
      [6, 'Chat', 'icons_menu/chat_off.png'],
    ]);
    expect(rows.every((r) => r.gruppo === 'aHome' && r.visibile === 'S' && r.divisione === '')).toBe(true);
    // Two calls are needed to see the old entry lose its "_on" icon: 3 is switched on first, then
    // off again when 1 takes over through oldMenuIdx.
    app.menu.setMenu(3);
    app.menu.setMenu(1);
    expect(rows.filter((r) => r.icona.endsWith('_on.png')).map((r) => r.id)).toEqual([1]);
    expect([app.menu.oldMenuIdx, app.menu.view.get().selected]).toEqual([1, 1]);
  });

  it.each([
    [0, 'virtualTourPanel'],
    [1, 'linguaPanel'],
    [2, 'privacyPanel'],
    [3, 'infoPanel'],
  ])('entry %i: the menu closes, %s at once, the entry current, the top back state; the tab stays', async (id, card) => {
    const { app } = await createTestApp({ http });
    app.navigation.showOrders();
    // Set after showOrders, which itself puts the state to home; starting from a value other than
    // 0 shows that the tap does the reset.
    app.nav.androidBack = 1;
    app.menu.openMenu();
    app.menu.tap(id);
    // Type 'none' tells show from fade and slide: the card changes without animation behind the
    // closing menu.
    expect(app.panels.homePanel.get()).toMatchObject({ active: card, transition: { type: 'none' } });
    expect([app.menu.isMenuOpen, app.menu.oldMenuIdx, app.nav.androidBack, app.nav.androidBack1]).toEqual([false, id, 0, 0]);
    // The tab chosen by showOrders keeps its highlight although the card in front is no longer the
    // orders.
    expect(app.panels.tabs.get().tabSelected).toBe(Tab.orders);
  });

  it('LANGUAGE twice in a row shows the confirm button disabled each time', async () => {
    const { app } = await createTestApp({ http });
    app.menu.tap(1);
    // Picking a language enables the button, so the second opening has something to undo.
    app.languageScreen.itemtap(2);
    expect(app.languageScreen.confirm.get().enabled).toBe(true);
    app.menu.tap(1);
    expect(app.languageScreen.confirm.get().enabled).toBe(false);
  });
});

describe('information screen', () => {
  // The version number depends on the platform while the date is the same for both.
  it.each([
    ['Mozilla/5.0 (Linux; Android 14)', 'Version 1.4 of 21/01/2025'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X)', 'Version 1.3 of 21/01/2025'],
  ])('%s: %s', async (userAgent, version) => {
    // The environment gets an os that agrees with the user agent, so both describe the same
    // platform.
    const os = userAgent.includes('Android') ? 'android' : 'ios';
    const { app } = await createTestApp({ http, env: { userAgent, os } });
    expect(app.info.text).toEqual({
      intro: 'The app Orlena Plant was conceived and produced by:',
      company: ['Orlena Piante S.S.', 'Via dei Vivai 12, 51100 Pistoia (PT), Italia'],
      version,
    });
  });

  it("only a tap on the developer's logo opens the developer's site", async () => {
    const { app, device } = await createTestApp({ http });
    app.info.infoDetailPanelTapped(false);
    expect(device.opened).toEqual([]);
    app.info.infoDetailPanelTapped(true);
    // Lets the pending asynchronous work of opening the link finish before the device's record is
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.opened).toEqual(['https://www.example.com/']);
    expect(device.browserOptions).toEqual([{ toolbarColor: '#ffffff', closeText: 'End' }]);
  });
});
