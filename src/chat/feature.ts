// The chat, built once after the first sign-in (its code, the live channel's client, the emoji
// table and the relative-time locales are not part of the first load).
import type { DevicePort, LiveSettings } from '../platform/port';
import { ChatData, type ChatDataDeps } from './chatData';
import { LiveChannel } from './live';

export { liveSettings } from './live';

export interface ChatFeatureDeps extends ChatDataDeps {
  device: Pick<DevicePort, 'connectLive'>;
  liveSettings: LiveSettings;
}

export class ChatFeature {
  readonly data: ChatData;
  readonly live: LiveChannel;

  constructor(deps: ChatFeatureDeps) {
    const data = (this.data = new ChatData(deps));
    this.live = new LiveChannel({
      device: deps.device,
      settings: deps.liveSettings,
      userId: () => deps.session.guserId,
      onChatEvent: () => data.chatEvent(),
    });
  }

  /** Every sign-in, whatever the user type: the previous user's chats go, the user's channel opens. */
  signedIn(): void {
    this.data.signedIn();
    void this.live.initPusher();
  }

  /** Logout and account deletion. */
  logoutPusher(): void {
    this.live.logoutPusher();
    this.data.signedOut();
  }
}
