import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestApp, json, routes, signInLoads } from '../testing/harness';
import { FakeDevice, FakePush } from './fake';
import { pushEventMapping } from './pushEvents';

// The events as the plugin delivers them.
/** Android: a tap on the system's notification comes with the message's data only */
const androidTap: ActionPerformed = {
  actionId: 'tap',
  notification: {
    id: '0:1718012345678901%a1b2c3d4f9fd7ecd',
    data: {
      type: 'ORDER',
      message: 'Il tuo ordine 2026131 è confermato',
      from: '412345678901',
      collapse_key: 'it.orlena.clienti',
      'google.sent_time': 1718012345000,
      'google.original_priority': 'high',
    },
  },
};
/** iOS: the tap carries the alert and the payload's custom keys beside "aps" */
const iosTap: ActionPerformed = {
  actionId: 'tap',
  notification: {
    id: '6F1C0F7A-3B7E-4C55-9D0B-2E1D4C1B9A77',
    title: 'Orlena Plant',
    subtitle: '',
    badge: 1,
    body: 'Nuova offerta per te',
    data: { aps: { alert: { title: 'Orlena Plant', body: 'Nuova offerta per te' }, badge: 1, sound: 'default' }, type: 'OFFER' },
  },
};
/** Android, the app in front: the message with its notification part */
const androidReceived: PushNotificationSchema = { id: '0:1718012399%a1b2', title: 'Orlena Plant', body: 'Nuovo messaggio', data: { type: 'CHAT' } };

describe('the push plugin’s events as the app reads them', () => {
  it.each([
    ['the tap that launched the app', [], androidTap, { foreground: false, coldstart: true }],
    ['a tap after the app went behind', ['left'], androidTap, { foreground: false, coldstart: false }],
    ['a tap on iOS after Notification Center covered the app', ['left'], iosTap, { foreground: false, coldstart: false }],
    ['a second tap, the app never having left the front', ['tap'], iosTap, { foreground: false, coldstart: false }],
  ] as const)('%s', (_case, before, event, flags) => {
    const events = pushEventMapping();
    for (const b of before) {
      if (b === 'left') events.leftFront();
      else events.tapped(androidTap);
    }
    expect(events.tapped(event).data).toMatchObject({ ...flags, type: event.notification.data.type });
  });

  it('the text of the notification: its body, or for an Android tap the message of its data', () => {
    const events = pushEventMapping();
    expect(events.tapped(androidTap).message).toBe('Il tuo ordine 2026131 è confermato');
    expect(events.tapped(iosTap).message).toBe('Nuova offerta per te');
    expect(events.received(androidReceived)).toEqual({ message: 'Nuovo messaggio', data: { type: 'CHAT', foreground: true, coldstart: false } });
    // received before any tap, it does not make the next tap a resume
    expect(events.received(androidReceived).data.coldstart).toBe(false);
  });
});

describe('a tap on a notification while the app runs behind', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function signedIn() {
    const http = routes({
      ...signInLoads(),
      'Users/Login.php': () => json({ user: { userId: 154, name: 'Mario', userType: '3', clienteCodice: 'C001', token: 'own' }, token: 'tk', customerData: {} }),
      'Settings/DeviceTokenClienti.php': () => json({}),
    });
    const device = new FakeDevice({ kind: 'app', http, info: { uuid: 'u', osName: 'Android', os: 'android' } });
    const push = new FakePush();
    device.push = push;
    const { app } = await createTestApp({ device, env: { nativeShell: true, startAddress: 'capacitor://localhost/', os: 'android', osVersion: '14' } });
    await app.lifecycle.setupAudio();
    app.account.loginButton({ email: 'mario', password: 'x' });
    await vi.waitFor(() => expect(app.dialogs.mask.get().kind).toBeNull());
    await app.chat.ready();
    await vi.advanceTimersByTimeAsync(2001);
    const orderLoads = () => device.requests.filter((r) => r.url.endsWith('Orders/OrdersList.php')).length;
    return { app, device, push, orderLoads };
  }

  it('gets the toast, the sound and two actions; the launching tap one action alone', async () => {
    const { app, device, push, orderLoads } = await signedIn();
    const events = pushEventMapping();
    const before = orderLoads();
    events.leftFront();
    push.emitNotification(events.tapped(androidTap));
    await vi.advanceTimersByTimeAsync(0);
    expect(app.dialogs.toasts.get().list.map((t) => t.message)).toEqual(['Il tuo ordine 2026131 è confermato']);
    expect(device.soundsPlayed).toBe(1);
    expect(app.panels.homePanel.active).toBe('ordiniPanel');
    expect(orderLoads()).toBe(before + 1);
    await vi.advanceTimersByTimeAsync(2100);
    expect(orderLoads()).toBe(before + 2);

    const launched = pushEventMapping();
    await vi.advanceTimersByTimeAsync(4000);
    push.emitNotification(launched.tapped(androidTap));
    await vi.advanceTimersByTimeAsync(5000);
    expect(device.soundsPlayed).toBe(1);
    expect(app.dialogs.toasts.get().list).toEqual([]);
    expect(orderLoads()).toBe(before + 3);
  });
});
