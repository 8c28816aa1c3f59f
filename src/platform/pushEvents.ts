// What the push plugin's events mean to the app: a notification received while the app runs, or a
// tap on one, with "foreground" and "coldstart" told apart by how the app has run since it started.
import type { ActionPerformed, PushNotificationSchema } from '@capacitor/push-notifications';
import type { PushNotice } from './port';

function text(v: unknown): string {
  return typeof v === 'string' ? v : '';
}

/** The text of a notification: Android hands a tapped one over with its data only, without its body. */
function messageOf(n: PushNotificationSchema, data: Record<string, unknown>): string {
  return n.body || text(data.message) || n.title || text(data.title);
}

function dataOf(n: PushNotificationSchema): Record<string, unknown> {
  return n.data && typeof n.data === 'object' ? (n.data as Record<string, unknown>) : {};
}

export interface PushEventMapping {
  /** the app left the front (paused, sent behind, covered by the system): later taps find it running */
  leftFront(): void;
  /** `pushNotificationReceived`: the app runs, in front */
  received(n: PushNotificationSchema): PushNotice;
  /** `pushNotificationActionPerformed`: a tap on the notification */
  tapped(a: ActionPerformed): PushNotice;
}

/**
 * One mapping for the life of the app. A tap started the app only when it is the first tap and
 * the app has not left the front since it started: the plugin keeps the launching tap until a
 * listener is added, which is after the automatic sign-in; a tap that brings a running app back
 * comes after the app went behind.
 */
export function pushEventMapping(): PushEventMapping {
  let leftFront = false;
  let tapped = false;
  return {
    leftFront() {
      leftFront = true;
    },
    received(n) {
      const data = dataOf(n);
      return { message: messageOf(n, data), data: { ...data, foreground: true, coldstart: false } };
    },
    tapped(a) {
      const data = dataOf(a.notification);
      const coldstart = !leftFront && !tapped;
      tapped = true;
      return { message: messageOf(a.notification, data), data: { ...data, foreground: false, coldstart } };
    },
  };
}
