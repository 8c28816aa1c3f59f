import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from '../testing/harness';
import { appTitle } from './settings';

describe('alerts and confirmations', () => {
  it('desktop host: a later alert replaces an earlier one, titled with the app title', async () => {
    const { app } = await createTestApp();
    const gone: string[] = [];
    void app.dialogs.alertGone('x', 'first').then(() => gone.push('first'));
    void app.dialogs.alertGone('y', 'second').then(() => gone.push('second'));
    expect(app.dialogs.messageBox.get().box).toMatchObject({ kind: 'alert', title: 'Orlena Plant', message: 'second' });
    // the one replaced is gone; the one shown goes when it is answered
    await Promise.resolve();
    expect(gone).toEqual(['first']);
    app.dialogs.answer(app.dialogs.messageBox.get().box!.id, false);
    await Promise.resolve();
    expect(gone).toEqual(['first', 'second']);
  });

  it('only the affirmative answer acts, on both hosts', async () => {
    const { app } = await createTestApp();
    let done = 0;
    app.dialogs.confirmButtonEmpty(appTitle, app.i18n.tr[57], () => done++);
    app.dialogs.answer(app.dialogs.messageBox.get().box!.id, false);
    expect(done).toBe(0);
    app.dialogs.confirmButtonEmpty(appTitle, app.i18n.tr[57], () => done++);
    app.dialogs.answer(app.dialogs.messageBox.get().box!.id, true);
    expect(done).toBe(1);

    const inApp = await createTestApp({ env: { nativeShell: true, startAddress: 'https://localhost/' } });
    expect(inApp.app.env.isApp).toBe(true);
    inApp.device.confirmAnswer = 2;
    inApp.app.dialogs.confirmButtonAndroid(appTitle, `${inApp.app.i18n.tr[91]} ${appTitle}?`);
    await Promise.resolve();
    await Promise.resolve();
    expect(inApp.device.confirms[0]).toEqual({ title: 'Orlena Plant', message: 'Exit from Orlena Plant?', buttons: ['Exit', 'Cancel'] });
    expect(inApp.device.exited).toBe(false);
  });

  it("a question's own two answers each act, only by their buttons; inside the app too, since a back press on the device's dialog reads as its second button", async () => {
    for (const env of [{}, { nativeShell: true, startAddress: 'https://localhost/' }]) {
      const { app, device } = await createTestApp({ env });
      const said: string[] = [];
      const ask = () => app.dialogs.ask('Restore?', ['Restore', 'Discard'], () => said.push('yes'), () => said.push('no'));
      ask();
      expect(app.dialogs.messageBox.get().box).toMatchObject({ kind: 'confirm', title: 'Orlena Plant', message: 'Restore?', buttons: ['Restore', 'Discard'] });
      app.dialogs.answer(app.dialogs.messageBox.get().box!.id, false, false);
      ask();
      app.dialogs.answer(app.dialogs.messageBox.get().box!.id, false);
      ask();
      app.dialogs.answer(app.dialogs.messageBox.get().box!.id, true);
      expect(said).toEqual(['no', 'yes']);
      expect(device.confirms).toEqual([]);
    }
  });

  it('a question waiting for its answer is never replaced: later boxes wait behind it, and it waits behind an alert', async () => {
    const { app } = await createTestApp();
    const { dialogs } = app;
    const shown = () => dialogs.messageBox.get().box?.message;
    const gone: string[] = [];
    const said: string[] = [];
    const ask = (m: string, valid?: () => boolean) => dialogs.ask(m, ['Restore', 'Discard'], () => said.push(m), () => undefined, valid);
    void dialogs.alertGone('', 'before').then(() => gone.push('before'));
    ask('Restore?');
    let stillAsked = true;
    ask('Restore the other?', () => stillAsked);
    void dialogs.alertGone('', 'failed list').then(() => gone.push('failed list'));
    void dialogs.alertGone('', 'failed again').then(() => gone.push('failed again'));
    // among alerts waiting together the later one stands, as on the screen
    await Promise.resolve();
    expect([shown(), gone]).toEqual(['before', ['failed list']]);
    dialogs.answer(dialogs.messageBox.get().box!.id, false);
    expect(shown()).toBe('Restore?');
    // closed without an answer: the question did nothing; the next one has nothing left to ask
    stillAsked = false;
    dialogs.answer(dialogs.messageBox.get().box!.id, false, false);
    expect(shown()).toBe('failed again');
    dialogs.answer(dialogs.messageBox.get().box!.id, false);
    expect([shown(), said]).toEqual([undefined, []]);

    // inside the app the page draws the questions, and a second one waits too
    const inApp = await createTestApp({ env: { nativeShell: true, startAddress: 'https://localhost/' } });
    inApp.app.dialogs.ask('first?', ['a', 'b'], () => said.push('first'), () => undefined);
    inApp.app.dialogs.ask('second?', ['a', 'b'], () => said.push('second'), () => undefined);
    inApp.app.dialogs.showAlert(appTitle, 'native');
    for (let i = 0; i < 2; i++) inApp.app.dialogs.answer(inApp.app.dialogs.messageBox.get().box!.id, true);
    expect([said, inApp.device.alerts.map((a) => a.message)]).toEqual([['first', 'second'], ['native']]);
  });

  it('one mask at a time, and taking down none does nothing', async () => {
    const { app } = await createTestApp();
    app.dialogs.hideMask();
    app.dialogs.showMask('signin');
    app.dialogs.showMask('start');
    expect(app.dialogs.mask.get().kind).toBe('start');
    app.dialogs.hideMask();
    expect(app.dialogs.mask.get().kind).toBeNull();
  });

  it('the progress panel starts titled "Loading..." in the interface language; a title gets "..."', async () => {
    const { app } = await createTestApp({ env: { browserLanguages: ['it-IT'] } });
    expect(app.dialogs.progress.get()).toEqual({ shown: false, title: app.i18n.tr[12], percent: 0 });
    expect(app.i18n.tr[12]).not.toBe('');
    app.dialogs.progressBarTitle('Carico');
    expect(app.dialogs.progress.get().title).toBe('Carico...');
  });

  it('inside the app alerts are native with a fixed OK, and the status bar is set', async () => {
    const { app, device } = await createTestApp({ env: { nativeShell: true, startAddress: 'https://localhost/', browserLanguages: ['it-IT'] } });
    app.dialogs.showAlert(appTitle, 'm');
    app.dialogs.setStatusBar('#465662', 'lightcontent', false);
    expect(device.alerts).toEqual([{ title: 'Orlena Plant', message: 'm', button: 'OK' }]);
    expect(device.statusBar).toEqual([{ color: '#465662', darkText: false, show: false }]);
  });
});

describe('toasts', () => {
  it('at most three are up: a new one sends the oldest away, and each still goes at its own time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { app } = await createTestApp();
      const up = () => app.dialogs.toasts.get().list.map((t) => t.message);
      for (let i = 1; i <= 5; i++) {
        app.dialogs.toast(`m${i}`, 4000 + i * 100);
        vi.advanceTimersByTime(100);
      }
      expect(up()).toEqual(['m3', 'm4', 'm5']);
      // m1's and m2's time comes and goes without touching the others
      vi.advanceTimersByTime(3800);
      expect(up()).toEqual(['m3', 'm4', 'm5']);
      vi.advanceTimersByTime(300);
      expect(up()).toEqual(['m4', 'm5']);
    } finally {
      vi.useRealTimers();
    }
  });
});
