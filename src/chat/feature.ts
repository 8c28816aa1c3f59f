// The chat, built once after the first sign-in (its code, the live channel's client, the emoji
// table and the relative-time locales are not part of the first load).
import type { NavState } from '../app/navState';
import type { ListStore } from '../data/listStore';
import type { Allegato } from '../media/models';
import type { DevicePort } from '../platform/port';
import { attachmentsOf, type Attachment } from './bubbles';
import { ChatData, type ChatDataDeps } from './chatData';
import { Conversation } from './conversation';
import { LiveChannel, liveSettings } from './live';
import { ChatScreens } from './screens';

export interface ChatFeatureDeps extends ChatDataDeps {
  device: Pick<DevicePort, 'connectLive' | 'measureTextHeights' | 'textScale'>;
  /** where the live channel is (`liveSettings` reads it) */
  liveConfig: Parameters<typeof liveSettings>[0];
  nav: NavState;
  /** the window width at start */
  ww: number;
  /** the viewers and the attachment source menu, with the pending attachments they fill */
  media?: {
    openAttachment(attachments: readonly Attachment[], index: number): void;
    allegatiActionSheet(): void;
    allegatiStore: ListStore<Allegato>;
  };
}

export class ChatFeature {
  readonly data: ChatData;
  readonly live: LiveChannel;
  readonly conversation: Conversation;
  readonly screens: ChatScreens;

  constructor(deps: ChatFeatureDeps) {
    const data = (this.data = new ChatData(deps));
    this.live = new LiveChannel({
      device: deps.device,
      settings: liveSettings(deps.liveConfig),
      userId: () => deps.session.guserId,
      onChatEvent: () => data.chatEvent(),
      onReconnected: () => data.liveReconnected(),
    });
    const { net, session, dialogs, i18n, nav } = deps;
    const { media } = deps;
    this.conversation = new Conversation({ data, net, session, dialogs, i18n, device: deps.device, ww: deps.ww, allegatiStore: media?.allegatiStore });
    if (media) {
      this.conversation.media = {
        openAttachment: (message, index) => media.openAttachment(attachmentsOf(message), index),
        allegatiActionSheet: () => media.allegatiActionSheet(),
      };
    }
    this.screens = new ChatScreens({ data, conversation: this.conversation, net, session, dialogs, i18n, nav });
  }

  /** Every sign-in, whatever the user type: the previous user's chats go, the user's channel opens. */
  signedIn(): void {
    this.data.signedIn();
    this.screens.reset();
    this.conversation.open({ picture: '', name: '', dot: null });
    void this.live.initPusher();
  }

  /** Logout and account deletion (the chat's reloads still scheduled end with the signed-in period). */
  logoutPusher(): void {
    this.live.logoutPusher();
  }
}
