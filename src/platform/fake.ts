// A device for headless tests: everything in memory, every call recorded.
import { FakeMedia } from './fakeMedia';
import { fetchHttp } from './fetchHttp';
import type {
  BarcodeScanner,
  DeviceInfo,
  DevicePort,
  FocusedField,
  HttpRequest,
  HttpResponse,
  KeyValueStorage,
  LiveClient,
  LiveClientState,
  LiveSettings,
  PushNotice,
  PushRegistration,
  ScanOutcome,
  ScanRequest,
  ShareTextOutcome,
} from './port';

export class MemoryStorage implements KeyValueStorage {
  readonly data = new Map<string, string>();
  async get(key: string) {
    return this.data.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.data.set(key, value);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
}

type Handler = (req: HttpRequest) => Promise<HttpResponse>;

/** A live channel client in memory: tests change its state and publish on its channels. */
export class FakeLiveClient implements LiveClient {
  state: LiveClientState = 'initialized';
  disconnected = false;
  /** subscribed channels, with their handlers by event */
  readonly channels = new Map<string, Map<string, Array<(data: unknown) => void>>>();
  subscribeCalls = 0;
  private stateFns: Array<(s: LiveClientState) => void> = [];

  constructor(readonly settings: LiveSettings) {}

  onStateChange(fn: (s: LiveClientState) => void) {
    this.stateFns.push(fn);
  }

  setState(state: LiveClientState) {
    this.state = state;
    for (const fn of this.stateFns) fn(state);
  }

  subscribe(channel: string) {
    this.subscribeCalls++;
    const events = new Map<string, Array<(data: unknown) => void>>();
    this.channels.set(channel, events);
    return {
      bind: (event: string, fn: (data: unknown) => void) => {
        events.set(event, [...(events.get(event) ?? []), fn]);
      },
      unbindAll: () => events.clear(),
      unsubscribe: () => {
        if (this.channels.get(channel) === events) this.channels.delete(channel);
      },
    };
  }

  /** delivers an event as the service would, when the connection is up */
  publish(channel: string, event: string, data: unknown): number {
    if (this.disconnected || this.state !== 'connected') return 0;
    const fns = this.channels.get(channel)?.get(event) ?? [];
    for (const fn of fns) fn(data);
    return fns.length;
  }

  disconnect() {
    this.disconnected = true;
    this.stateFns = [];
    this.state = 'disconnected';
  }
}

/** The push service in memory: tests fire its events. */
export class FakePush implements PushRegistration {
  registered = 0;
  unregistered = 0;
  /** set: the next registration fails with it */
  failWith: string | null = null;
  badges: number[] = [];
  private registration: ((token: string) => void) | null = null;
  private notification: ((n: PushNotice) => void) | null = null;
  private error: ((message: string) => void) | null = null;

  async register() {
    if (this.failWith) throw new Error(this.failWith);
    this.registered++;
  }
  async unregister() {
    this.unregistered++;
    this.registration = this.notification = this.error = null;
  }
  onRegistration(fn: (token: string) => void) {
    this.registration = fn;
  }
  onNotification(fn: (n: PushNotice) => void) {
    this.notification = fn;
  }
  onError(fn: (message: string) => void) {
    this.error = fn;
  }
  async setBadge(count: number) {
    this.badges.push(count);
  }
  emitRegistration(token: string) {
    this.registration?.(token);
  }
  emitNotification(n: PushNotice) {
    this.notification?.(n);
  }
  emitError(message: string) {
    this.error?.(message);
  }
}

/** A scanner that answers each scan with the next scripted outcome (a cancel when none is left). */
export class FakeScanner implements BarcodeScanner {
  available = true;
  readonly outcomes: ScanOutcome[] = [];
  readonly requests: ScanRequest[] = [];
  settingsOpened = 0;
  /** null: a host without a settings page */
  openSettings: (() => Promise<void>) | null = async () => {
    this.settingsOpened++;
  };

  async scanEan13(request: ScanRequest): Promise<ScanOutcome> {
    this.requests.push(request);
    return this.outcomes.shift() ?? { kind: 'cancelled' };
  }
}

export interface FakeDeviceOptions {
  kind?: 'app' | 'fake';
  info?: Partial<DeviceInfo>;
  /** answers requests; defaults to real HTTP (for the demo services) */
  http?: Handler;
}

export class FakeDevice implements DevicePort {
  readonly kind: 'app' | 'fake';
  readonly storage = new MemoryStorage();
  readonly deviceOnly = new MemoryStorage();
  readonly secrets = new MemoryStorage();
  readonly requests: HttpRequest[] = [];
  readonly alerts: Array<{ title: string; message: string; button: string }> = [];
  readonly confirms: Array<{ title: string; message: string; buttons: [string, string] }> = [];
  readonly statusBar: Array<{ color: string; darkText: boolean; show: boolean }> = [];
  readonly restarts: string[] = [];
  readonly opened: string[] = [];
  readonly browserOptions: Array<{ toolbarColor: string; closeText: string }> = [];
  soundsPlayed = 0;
  /** how many layout passes text measuring asked for */
  measureBatches = 0;
  splashHidden = false;
  exited = false;
  /** the button the next confirmations answer with (1 = affirmative) */
  confirmAnswer = 1;
  network = 'wifi';
  push: PushRegistration | null = null;
  readonly media = new FakeMedia();
  /** every live channel connection opened, the latest last */
  readonly liveClients: FakeLiveClient[] = [];
  readonly scanner = new FakeScanner();
  /** every text handed to `shareText`, and how the next ones end */
  readonly sharedTexts: Array<{ text: string; title: string }> = [];
  shareOutcome: ShareTextOutcome = 'shared';
  private readonly handler: Handler;
  private readonly listeners = new Map<string, Array<(...args: never[]) => void>>();
  private readonly deviceInfo: DeviceInfo;

  constructor(opts: FakeDeviceOptions = {}) {
    this.kind = opts.kind ?? 'fake';
    this.handler = opts.http ?? fetchHttp;
    this.deviceInfo = { uuid: 'test-device', osName: 'web', os: 'other', osVersion: '', ...opts.info };
  }

  async info() {
    return this.deviceInfo;
  }

  async http(req: HttpRequest) {
    this.requests.push(req);
    return this.handler(req);
  }

  async alert(title: string, message: string, button: string) {
    this.alerts.push({ title, message, button });
  }

  async confirm(title: string, message: string, buttons: [string, string]) {
    this.confirms.push({ title, message, buttons });
    return this.confirmAnswer;
  }

  async setStatusBar(color: string, darkText: boolean, show: boolean) {
    this.statusBar.push({ color, darkText, show });
  }

  async hideSplash() {
    this.splashHidden = true;
  }

  async networkType() {
    return this.network;
  }

  private on(name: string, fn: (...args: never[]) => void) {
    const list = this.listeners.get(name) ?? [];
    list.push(fn);
    this.listeners.set(name, list);
  }

  /** fires a device event: "back", "pause", "resume", "network", "keyboardShow", "keyboardHide" */
  emit(name: string, ...args: unknown[]) {
    for (const fn of this.listeners.get(name) ?? []) (fn as (...a: unknown[]) => void)(...args);
  }

  onNetworkChange(fn: (online: boolean) => void) {
    this.on('network', fn);
  }
  onBackButton(fn: () => void) {
    this.on('back', fn);
  }
  onPause(fn: () => void) {
    this.on('pause', fn);
  }
  onResume(fn: () => void) {
    this.on('resume', fn);
  }
  onKeyboard(show: (field: FocusedField | null) => void, hide: () => void) {
    this.on('keyboardShow', show);
    this.on('keyboardHide', hide);
  }
  exitApp() {
    this.exited = true;
  }
  async loadSound() {
    return {
      play: () => {
        this.soundsPlayed++;
      },
    };
  }
  async shareText(text: string, title: string): Promise<ShareTextOutcome> {
    this.sharedTexts.push({ text, title });
    return this.shareOutcome;
  }
  restart(query: string) {
    this.restarts.push(query);
  }
  async connectLive(settings: LiveSettings) {
    const client = new FakeLiveClient(settings);
    this.liveClients.push(client);
    return client;
  }
  async openBrowser(url: string, options: { toolbarColor: string; closeText: string }) {
    this.opened.push(url);
    this.browserOptions.push(options);
  }
  /** no screen: nothing to wait for */
  afterPaint(fn: () => void) {
    fn();
  }
  /** the user's text size: 1 unless a test sets another */
  fontScale = 1;
  textScale() {
    return this.fontScale;
  }
  /** a fixed-pitch layout: 8 px per character, 20 px per line, every piece starting a line */
  measureTextHeights(texts: readonly (readonly string[])[], width: number) {
    this.measureBatches++;
    const perLine = Math.max(1, Math.floor(width / 8));
    return texts.map((pieces) =>
      pieces.length === 0 || (pieces.length === 1 && pieces[0] === '')
        ? 0
        : pieces.reduce((h, p) => h + Math.max(1, Math.ceil(p.length / perLine)) * 20, 0),
    );
  }
}
