// Push notifications inside the app: registration with the platform's service, the device token
// reported to the firm, and what a notification does.
import type { Dialogs } from '../app/dialogs';
import { appTitle, resumeTimeout, toastTimeout } from '../app/settings';
import type { Net } from '../net/client';
import { endpoints } from '../net/endpoints';
import type { DevicePort, PushNotice, PushRegistration } from '../platform/port';
import type { Session } from './session';

/** A notification received while the app runs acts again this long after its first action. */
export const repeatActionDelay = 2100;

export const PushType = { chat: 'CHAT', offer: 'OFFER', order: 'ORDER' } as const;

/** A list a notification reloads with the address and headers of its last load. */
interface Reloadable {
  load(): Promise<boolean>;
}

export interface PushDeps {
  push: PushRegistration | null;
  device: Pick<DevicePort, 'info'>;
  net: Net;
  session: Session;
  dialogs: Dialogs;
  playSound(): void;
  /** the areas a notification opens */
  navigation: { showChat(): void; showOffers(): void; showOrders(): void };
  clienteStore: Reloadable;
  offerteSpecialiStore: Reloadable;
  ordiniStore: Reloadable;
}

const flag = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1';

export class Push {
  device_token = '';

  constructor(private readonly deps: PushDeps) {}

  /** 2 s after a sign-in, inside the app: registration, notification and error events. */
  initPush(): void {
    const { push, dialogs } = this.deps;
    if (!push) return;
    push.onRegistration((token) => {
      this.device_token = token;
      void this.registerApplication();
    });
    push.onNotification((n) => this.onNotification(n));
    push.onError((message) => {
      if (this.deps.session.isLogged) dialogs.showAlert(appTitle, message);
    });
    push.register().catch(() => {
      // a refused permission is the user's choice; the service's own errors come as error events
    });
  }

  /** The device token to the firm; the answer is not read and a failure is not reported. */
  async registerApplication(): Promise<void> {
    const { device, net, session } = this.deps;
    if (!session.isLogged) return;
    const period = session.period;
    const info = await device.info().catch(() => null);
    if (!info) return;
    await net.send({
      period,
      endpoint: endpoints.deviceToken,
      headers: { AUTHTOKEN: session.gtoken, DEVICEUUID: info.uuid, DEVICETOKEN: this.device_token, MOBILEOS: info.osName },
    });
  }

  /** What a notification does; one that reaches a signed-out app (its unregistration still on its way) only clears the badge. */
  onNotification(n: PushNotice): void {
    const { push, dialogs, session } = this.deps;
    void push?.setBadge(0).catch(() => undefined);
    if (!session.isLogged) return;
    const type = n.data.type;
    // both turns belong to the signed-in period: a logout in between cancels them
    session.later(resumeTimeout, () => {
      // received while the app ran, in front or behind: toast, sound and a second action later on
      if (flag(n.data.foreground) || !flag(n.data.coldstart)) {
        dialogs.toast(n.message, toastTimeout);
        this.deps.playSound();
        session.later(repeatActionDelay, () => this.actByType(type));
      }
      this.actByType(type);
    });
  }

  /** Acts only on what the signed-in user's type has: offers and orders are a customer's. */
  actByType(type: unknown): void {
    const { session, navigation } = this.deps;
    if (!session.isLogged) return;
    if (type === PushType.chat) {
      // the chat area reset to its list (and brought forward), which reloads the chat list
      navigation.showChat();
    } else if (!session.isCustomer) {
      return;
    } else if (type === PushType.offer) {
      // the offers tab, then the customer detail (which refills the offers) and the special offers
      navigation.showOffers();
      void this.deps.clienteStore.load();
      void this.deps.offerteSpecialiStore.load();
    } else if (type === PushType.order) {
      navigation.showOrders();
      void this.deps.ordiniStore.load();
    }
  }

  /** Logout and account deletion: the device leaves the push service; the outcome is not reported. */
  clearPush(): void {
    void this.deps.push?.unregister().catch(() => undefined);
  }
}
