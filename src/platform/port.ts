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
  /** plain key-value storage whose values never leave this device: no backup, no transfer to another */
  deviceOnly: KeyValueStorage;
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
  /** the page's text size against the default 16 px: 2 when the user has asked for 200 % */
  textScale(): number;
  /**
   * Runs `fn` once the screen has been painted with what has changed so far (after the next
   * frame), or a moment later when no frame comes (a page in the background paints none).
   */
  afterPaint(fn: () => void): void;
  /** documents, pictures, sharing */
  media: MediaPort;
  /**
   * Hands a text to another app: the share sheet inside the shells ('shared' once it has been
   * handed over, 'cancelled' when the sheet was closed), the clipboard on the desktop host ('copied').
   */
  shareText(text: string, title: string): Promise<ShareTextOutcome>;
}

export type ShareTextOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface FocusedField {
  bottom: number;
  visibleHeight: number;
}

/** A PDF to render: its address, or its bytes (a downloaded or picked file). */
export type PdfSource = { url: string } | { data: Uint8Array };

/** An open PDF. Pages are counted from 1. */
export interface PdfDocumentHandle {
  readonly numPages: number;
  /**
   * Renders page n at `scale` (1 = the page's natural size) into the renderer's one drawing
   * surface. Resolves when the surface is free for the next page, with the page's picture to
   * come as a PNG data URL.
   */
  renderPage(n: number, scale: number): Promise<{ picture: Promise<string> }>;
  /** frees the document (the pictures already given stay valid) */
  destroy(): Promise<void>;
}

/** The renderer could not open or draw a document; `message` says why, in the renderer's words. */
export class PdfRenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PdfRenderError';
  }
}

/** The transfer's code of a connection that failed, or that gave no answer in time. */
export const connectionErrorCode = 3;

/** A download that failed; `code` is the transfer's error code or the HTTP status. */
export class DownloadError extends Error {
  constructor(readonly code: number) {
    super(`download failed: ${code}`);
    this.name = 'DownloadError';
  }
}

/** The open-with dialog could not open a file. */
export class OpenWithError extends Error {
  constructor(
    readonly status: string,
    message: string,
  ) {
    super(message);
    this.name = 'OpenWithError';
  }
}

/** The user closed a camera, picker or chooser without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('cancelled');
    this.name = 'PickCancelled';
  }
}

export interface ShareRequest {
  message: string;
  subject: string;
  /** the files to share, as `copyForShare` put them on the device */
  files: string[];
  /** the chooser's title (Android) */
  chooserTitle: string;
  /** where the sheet pops over from on an iPad: "x,y,width,height" */
  iPadAnchor?: string;
}

export interface PictureRequest {
  source: 'camera' | 'library';
  /** JPEG quality, 0 to 100 */
  quality: number;
  /** the largest width and height */
  size: number;
  saveToAlbum: boolean;
  correctOrientation: boolean;
  /** where the library pops over from on an iPad */
  iPadAnchor?: { x: number; y: number; width: number; height: number };
}

export interface PicturesRequest {
  limit: number;
  width: number;
  quality: number;
  albumTitle: string;
}

/** A file the user chose: its name and size come first, its content only when read. */
export interface PickedFile {
  name: string;
  /** bytes; -1 when the platform does not say */
  size: number;
  /** the content as a data URL ("data:<type>;base64,<data>") */
  read(): Promise<string>;
}

export interface DocumentsRequest {
  /** MIME types the chooser offers */
  types: readonly string[];
  multiple: boolean;
}

/** Documents, pictures and sharing: the device's side of attachments. */
export interface MediaPort {
  /**
   * Downloads `url` into the app's data directory as `fileName` (overwriting it), checking the
   * server's certificate, natively (no CORS); `onProgress` gets the bytes so far and the total (0
   * when unknown). With `timeout`, a connection that does not open, or stops sending, for that many
   * milliseconds fails. Rejects with DownloadError. Resolves with the file's path.
   */
  download(url: string, fileName: string, onProgress: (loaded: number, total: number) => void, opts?: { timeout?: number }): Promise<string>;
  readFile(path: string): Promise<Uint8Array>;
  /** the names of the files in the app's data directory */
  listFiles(): Promise<string[]>;
  /** removes a file of the app's data directory by name; one that is not there is no error */
  removeFile(fileName: string): Promise<void>;
  /** the open-with dialog for a local file; rejects with OpenWithError */
  openWith(path: string, mime: string): Promise<void>;
  /**
   * Copies the files at these addresses onto the device for the share sheet, as `download` does
   * (progress and time-out alike, across all of them); resolves with their local addresses, in
   * order. Rejects with DownloadError.
   */
  copyForShare(urls: readonly string[], onProgress: (loaded: number, total: number) => void, opts?: { timeout?: number }): Promise<string[]>;
  /** the device's share sheet for files that `copyForShare` gave; its outcome is not reported */
  share(request: ShareRequest): Promise<void>;
  /**
   * The PDF renderer; its code is fetched the first time. Rejects with PdfRenderError. `signal`
   * gives the opening up: a document still being fetched stops loading. `onProgress` gets the
   * bytes of the document fetched so far and its size (0 when unknown).
   */
  openPdf(source: PdfSource, opts?: { signal?: AbortSignal; onProgress?: (loaded: number, total: number) => void }): Promise<PdfDocumentHandle>;
  /** a picture from the camera or the photo library, as Base64 JPEG; rejects with PickCancelled when none */
  takePicture(request: PictureRequest): Promise<string>;
  photoLibraryAllowed(): Promise<boolean>;
  requestPhotoLibrary(): Promise<void>;
  /** several pictures of the library, each as Base64 JPEG */
  pickPictures(request: PicturesRequest): Promise<string[]>;
  /** documents from the device's files; rejects with PickCancelled when none */
  pickDocuments(request: DocumentsRequest): Promise<PickedFile[]>;
  /** desktop host only: the browser downloads the address (a new tab when it cannot) */
  offerDownload(url: string, fileName: string): void;
}

/**
 * The interface language of the last start, readable before the device's own storage answers: the
 * table fetched early is then the one the start needs, when the user chose another language than
 * the device's. Only a hint: the stored record decides.
 */
export interface LanguageHint {
  read(): string | null;
  write(code: string): void;
}
