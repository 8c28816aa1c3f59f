import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidBack, AndroidBack1, AndroidBack2 } from '../app/navState';
import { Dialogs } from '../app/dialogs';
import { NavState } from '../app/navState';
import { I18n } from '../i18n/i18n';
import { FakeDevice } from '../platform/fake';
import { createTestApp, json, routes } from '../testing/harness';
import { BackKey } from './backKey';

// The app starts real timeouts, such as the 500 ms mask of the menu; under fake time a test moves
// past them without waiting.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/** The rule table alone, every collaborator recording what it was asked. */
function ruleTable(states: Partial<Pick<NavState, 'androidBack' | 'androidBack1' | 'androidBack2'>>) {
  // Shared by BackKey's dialogs and the test, so the confirms, status bar changes and exit it
  // records come from the key press.
  const device = new FakeDevice({ kind: 'app' });
  const i18n = new I18n();
  // Layers a case leaves out keep the initial values of NavState, which the table's expectations
  // read as home and none.
  const nav = Object.assign(new NavState(), states);
  const calls: string[] = [];
  const backKey = new BackKey({
    nav,
    dialogs: new Dialogs(device, true, i18n),
    i18n,
    viewers: {
      hideTextViewer: () => calls.push('text viewer'),
      hidePdfViewer: () => calls.push('pdf viewer'),
      hidePictureViewer: () => calls.push('picture viewer'),
    },
    chat: { hideChatPanel: () => calls.push('chat panel') },
    // Unlike the viewers, the menu resets its own state: onBackKeyDown calls closeMenu and returns
    // without touching androidBack1. Without the assignment here the menu case would end with
    // menuOpen still set.
    closeMenu: () => {
      calls.push('menu');
      nav.androidBack1 = AndroidBack1.none;
    },
    showLoginCard: () => calls.push('login card'),
  });
  return { backKey, nav, calls, device };
}

const { none: none2, textViewer, pdfViewer, photoViewer } = AndroidBack2;
const { none: none1, chatReset, menuOpen } = AndroidBack1;
const { home, startCard } = AndroidBack;

describe('back key rule table', () => {
  // The last column is the state after one press, ordered base, layer, overlay. In the first case
  // all three are set, and only the overlay drops to none2 while startCard and menuOpen survive
  // for later presses.
  it.each([
    // the overlay wins over everything beneath it
    ['text viewer over the open menu', { androidBack2: textViewer, androidBack1: menuOpen, androidBack: startCard }, ['text viewer'], [startCard, menuOpen, none2]],
    ['PDF viewer', { androidBack2: pdfViewer }, ['pdf viewer'], [home, none1, none2]],
    ['picture viewer or carousel', { androidBack2: photoViewer, androidBack1: chatReset }, ['picture viewer'], [home, chatReset, none2]],
    // then the layer
    ['chat reset to its list', { androidBack1: chatReset, androidBack: startCard }, ['chat panel'], [startCard, none1, none2]],
    ['left menu open over a detail screen', { androidBack1: menuOpen }, ['menu'], [home, none1, none2]],
    // then the base
    ['a secondary card of the sign-in side', { androidBack: startCard }, ['login card'], [home, none1, none2]],
  ] as const)('%s: only the topmost closes', (_name, states, expected, after) => {
    const { backKey, nav, calls, device } = ruleTable(states);
    backKey.onBackKeyDown();
    expect(calls).toEqual(expected);
    expect([nav.androidBack, nav.androidBack1, nav.androidBack2]).toEqual(after);
    // A rule that acted must return before the exit question at the end of onBackKeyDown.
    expect(device.confirms).toEqual([]);
  });

  it('nothing recorded: the exit question, whose Cancel does nothing and Exit ends the app', async () => {
    const { backKey, calls, device } = ruleTable({});
    // Answers count from 1 in button order, so 2 is Cancel and 1 is Exit.
    device.confirmAnswer = 2;
    backKey.onBackKeyDown();
    // The answer arrives asynchronously; advancing by zero runs the pending promise callbacks
    // without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.confirms).toEqual([{ title: 'Orlena Plant', message: 'Exit from Orlena Plant?', buttons: ['Exit', 'Cancel'] }]);
    // The viewer, chat, menu and login callbacks must stay silent too, since no back state was
    // set.
    expect([calls, device.exited]).toEqual([[], false]);
    device.confirmAnswer = 1;
    backKey.onBackKeyDown();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.exited).toBe(true);
  });

  it('the sign-in side: the status bar of the login screen, not forced visible', () => {
    const { backKey, device } = ruleTable({ androidBack: startCard });
    backKey.onBackKeyDown();
    expect(device.statusBar).toEqual([{ color: '#ffffff', darkText: true, show: false }]);
  });
});

describe('back key in the app', () => {
  const services = routes({
    'GetToken.php': () => json({ token: 'anon' }),
    'Clienti/AttivitaList.php': () => json({ attivita: [] }),
  });
  // The native shell settings matter here: the last test leaves them out and expects the key to be
  // ignored. Screens are built before any key is emitted.
  const inApp = async () => {
    const setup = await createTestApp({ http: services, env: { nativeShell: true, startAddress: 'https://localhost/', userAgent: 'Mozilla/5.0 (Linux; Android 14)' } });
    setup.app.afterScreensBuilt();
    await vi.advanceTimersByTimeAsync(10);
    return setup;
  };

  it('registration card, back: the login card slides in from the left; a second back asks the exit question', async () => {
    const { app, device } = await inApp();
    app.signinSide.open('registerPanel');
    await vi.advanceTimersByTimeAsync(400);
    device.emit('back');
    // The direction names where the movement goes, so 'right' means the card enters from the left.
    expect(app.panels.startPanel.get()).toMatchObject({ active: 'loginPanel', transition: { type: 'slide', direction: 'right' } });
    device.emit('back');
    await vi.advanceTimersByTimeAsync(0);
    // The first press put androidBack back to home, so the second finds no rule left and falls
    // through to the question.
    expect(device.confirms).toHaveLength(1);
  });

  it('menu open over a detail screen, back: the menu closes; a second back asks the exit question', async () => {
    const { app, device } = await inApp();
    app.panels.containerPanel.show('homePanel');
    // The cast passes a bare order with no lines, enough to bring up the detail card.
    app.orders.open({ lines: [] } as never);
    app.menu.openMenu();
    device.emit('back');
    // The detail card must still be active: the press removed the menu above it and left the
    // screen beneath alone.
    expect([app.menu.isMenuOpen, app.nav.androidBack1, app.orders.panel.active]).toEqual([false, 0, 'clientiOrdiniDettaglioPanel']);
    device.emit('back');
    await vi.advanceTimersByTimeAsync(0);
    expect(device.confirms).toHaveLength(1);
  });

  it('the cart open, back: the exit question above it; Cancel leaves the cart open', async () => {
    const { app, device } = await inApp();
    device.confirmAnswer = 2;
    // openCart records no layer of its own and sets androidBack to home, so the key has nothing to
    // close and asks at once.
    app.navigation.openCart();
    device.emit('back');
    await vi.advanceTimersByTimeAsync(0);
    expect(device.confirms).toHaveLength(1);
    expect(app.cart.carrelloPanel.shown).toBe(true);
  });

  it('on the desktop host nothing listens to a back key', async () => {
    const { app, device } = await createTestApp({ http: services });
    app.afterScreensBuilt();
    device.emit('back');
    await vi.advanceTimersByTimeAsync(0);
    // Both places a question could appear are checked: the device's confirms and the app's own
    // message box.
    expect([device.confirms, app.dialogs.messageBox.get().box]).toEqual([[], null]);
  });
});
