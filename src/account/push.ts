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

export interface PushActions {
  /** "CHAT": the chat area reset to its list (and brought forward), then the chat list reloaded */
  chat(): void;
  /** "OFFER": the offers tab, then the customer detail and the special offers reloaded */
  offer(): void;
  /** "ORDER": the orders tab, then the order history reloaded */
  order(): void;
}

export interface PushDeps {
  push: PushRegistration | null;
  device: Pick<DevicePort, 'info'>;
  net: Net;
  session: Session;
  dialogs: Dialogs;
  playSound(): void;
  actions: PushActions;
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
    push.onError((message) => dialogs.showAlert(appTitle, message));
    push.register().catch(() => {
      // a refused permission is the user's choice; the service's own errors come as error events
    });
  }

  /** The device token to the firm; the answer is not read and a failure is not reported. */
  async registerApplication(): Promise<void> {
    const { device, net, session } = this.deps;
    const info = await device.info().catch(() => null);
    if (!info) return;
    await net.send({
      endpoint: endpoints.deviceToken,
      headers: { AUTHTOKEN: session.gtoken, DEVICEUUID: info.uuid, DEVICETOKEN: this.device_token, MOBILEOS: info.osName },
    });
  }

  onNotification(n: PushNotice): void {
    const { push, dialogs } = this.deps;
    void push?.setBadge(0).catch(() => undefined);
    const type = n.data.type;
    setTimeout(() => {
      // received while the app ran, in front or behind: toast, sound and a second action later on
      if (flag(n.data.foreground) || !flag(n.data.coldstart)) {
        dialogs.toast(n.message, toastTimeout);
        this.deps.playSound();
        setTimeout(() => this.actByType(type), repeatActionDelay);
      }
      this.actByType(type);
    }, resumeTimeout);
  }

  actByType(type: unknown): void {
    const { actions } = this.deps;
    if (type === PushType.chat) actions.chat();
    else if (type === PushType.offer) actions.offer();
    else if (type === PushType.order) actions.order();
  }

  /** Logout and account deletion: the device leaves the push service; the outcome is not reported. */
  clearPush(): void {
    void this.deps.push?.unregister().catch(() => undefined);
  }
}
