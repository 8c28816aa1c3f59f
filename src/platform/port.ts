// The device port: everything outside the web page goes through one of these.

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  /** form-encoded body, already encoded */
  body?: string;
  timeout: number;
}

export interface HttpResponse {
  status: number;
  body: string;
}

/** A request that got no answer: time-out, lost connection, refused. */
export class NetworkError extends Error {
  constructor(readonly reason: 'timeout' | 'network') {
    super(reason === 'timeout' ? 'request timed out' : 'network failure');
    this.name = 'NetworkError';
  }
}

export interface KeyValueStorage {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface DeviceInfo {
  uuid: string;
  /** "iOS", "Android", or the browser's system name */
  osName: string;
  os: OsName;
  osVersion: string;
}

export type OsName = 'ios' | 'android' | 'other';

/** What the host page reports about the device, read once at start. */
export interface HostReadings {
  userAgent: string;
  /** navigator.language, browserLanguage, systemLanguage, userLanguage, in that order. */
  browserLanguages: Array<string | undefined>;
  screenWidth: number;
  screenHeight: number;
  innerWidth: number;
  innerHeight: number;
  os: OsName;
  /** e.g. "18.2", "14" */
  osVersion: string;
  /** what the screen framework reports */
  frameworkDesktop: boolean;
  frameworkTablet: boolean;
  isIPad: boolean;
  /** true only inside the installed shells */
  nativeShell: boolean;
  startAddress: string;
  /** `checkNotch`: the web view has a bottom safe-area inset greater than 0 */
  bottomInset: boolean;
}

export interface SoundHandle {
  play(): void;
}

/** A notification as the app reads it; `data` carries "foreground", "coldstart" and "type". */
export interface PushNotice {
  message: string;
  data: Record<string, unknown>;
}

export interface PushRegistration {
  /** asks for permission and registers with the platform's push service */
  register(): Promise<void>;
  unregister(): Promise<void>;
  /** each listener replaces the one set before, so a new sign-in does not double them */
  onRegistration(fn: (deviceToken: string) => void): void;
  onNotification(fn: (n: PushNotice) => void): void;
  onError(fn: (message: string) => void): void;
  /** the number on the app's icon */
  setBadge(count: number): Promise<void>;
}

/** Where and how the live channel's client connects. */
export interface LiveSettings {
  key: string;
  cluster: string;
  /** a host of its own (the demo services, or a self-hosted service); absent: the hosted service */
  wsHost?: string;
  wsPort?: number;
  forceTLS: boolean;
}

/** The live channel client's own connection states. */
export type LiveClientState = 'initialized' | 'connecting' | 'connected' | 'unavailable' | 'failed' | 'disconnected';

export interface LiveSubscription {
  bind(event: string, fn: (data: unknown) => void): void;
  unbindAll(): void;
  unsubscribe(): void;
}

/** One connection to the live channel; it reconnects by itself after a loss. */
export interface LiveClient {
  onStateChange(fn: (state: LiveClientState) => void): void;
  subscribe(channel: string): LiveSubscription;
  disconnect(): void;
}

/** How a barcode scan ended. */
export type ScanOutcome =
  | { kind: 'code'; code: string }
  | { kind: 'cancelled' }
  /** the camera permission is refused */
  | { kind: 'denied' }
  /** no camera, or no scanner on this device */
  | { kind: 'unavailable' }
  /** the system is still installing its scanner: a later try may work */
  | { kind: 'preparing' }
  | { kind: 'failed' };

export interface ScanRequest {
  /** texts of a scanner view drawn by the page */
  title: string;
  hint: string;
  cancel: string;
  /** the stacking level of such a view */
  zIndex: number;
}

export interface BarcodeScanner {
  /** whether a scan can be tried here at all */
  readonly available: boolean;
  /**
   * Reads one EAN-13 barcode with the camera. The camera permission is asked only when it has
   * never been answered; a refusal is reported, not asked again.
   */
  scanEan13(request: ScanRequest): Promise<ScanOutcome>;
  /** the app's page of the system settings, where a refused camera can be allowed; null where there is none */
  readonly openSettings: (() => Promise<void>) | null;
}

export interface DevicePort {
  readonly kind: 'app' | 'desktop' | 'fake';
  info(): Promise<DeviceInfo>;
  http(req: HttpRequest): Promise<HttpResponse>;
  /** plain key-value storage of the records "login" and "lingue" */
  storage: KeyValueStorage;
  /** the protected credential store: values never sit in plain storage */
  secrets: KeyValueStorage;
  /** native message boxes (used inside the app only) */
  alert(title: string, message: string, button: string): Promise<void>;
  /** resolves with the position of the pressed button counted from 1; 0 when dismissed */
  confirm(title: string, message: string, buttons: [string, string]): Promise<number>;
  setStatusBar(color: string, darkText: boolean, show: boolean): Promise<void>;
  hideSplash(): Promise<void>;
  networkType(): Promise<string>;
  onNetworkChange(fn: (online: boolean) => void): void;
  onBackButton(fn: () => void): void;
  onPause(fn: () => void): void;
  onResume(fn: () => void): void;
  /**
   * The on-screen keyboard: `show` gets the bottom edge of the focused input field and the height
   * of the visible page, measured once the keyboard is up (null when no field has focus).
   */
  onKeyboard(show: (field: FocusedField | null) => void, hide: () => void): void;
  exitApp(): void;
  loadSound(path: string): Promise<SoundHandle | null>;
  push: PushRegistration | null;
  /** opens a connection to the live channel (its client library is loaded on first use) */
  connectLive(settings: LiveSettings): Promise<LiveClient>;
  /** reloads the start page with the given query string */
  restart(query: string): void;
  openBrowser(url: string, options: { toolbarColor: string; closeText: string }): Promise<void>;
  /** the camera as a barcode reader */
  scanner: BarcodeScanner;
  /**
   * Heights in whole pixels that texts take when laid out at a width and font size, all in one
   * layout pass; each text is given as its pieces between line breaks.
   */
  measureTextHeights(texts: readonly (readonly string[])[], width: number, fontSize: string): number[];
}

export interface FocusedField {
  bottom: number;
  visibleHeight: number;
}
