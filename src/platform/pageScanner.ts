// Barcode scanning in a browser: the camera through getUserMedia, shown in a view of our own, read
// by the browser's barcode detector where it has one for EAN-13 and otherwise by the ZXing
// detector, whose WebAssembly file the app serves itself.
import { BarcodeDetector as ZXingDetector, prepareZXingModule } from 'barcode-detector/ponyfill';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { ScanOutcome, ScanRequest } from './port';
import './pageScanner.css';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string; format: string }>>;
}

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

/** time between two reads of the picture */
const READ_EVERY_MS = 120;

let zxingPrepared = false;

async function eanDetector(): Promise<Detector> {
  const native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (native) {
    const formats = await native.getSupportedFormats().catch(() => [] as readonly string[]);
    if (formats.includes('ean_13')) return new native({ formats: ['ean_13'] });
  }
  if (!zxingPrepared) {
    // never the library's default address on a public CDN: the app works offline and its policy allows only itself
    await prepareZXingModule({
      overrides: { locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path) },
      fireImmediately: true,
    });
    zxingPrepared = true;
  }
  return new ZXingDetector({ formats: ['ean_13'] });
}

/** A refusal the browser remembers: asking again would only fail. */
async function refusedBefore(): Promise<boolean> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied';
  } catch {
    // browsers that cannot tell: getUserMedia will
    return false;
  }
}

function cameraFailure(e: unknown): ScanOutcome {
  const name = e instanceof DOMException || e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError' || name === 'PermissionDeniedError') return { kind: 'denied' };
  if (name === 'NotFoundError' || name === 'DevicesNotFoundError' || name === 'OverconstrainedError' || name === 'NotReadableError' || name === 'TypeError') {
    return { kind: 'unavailable' };
  }
  return { kind: 'failed' };
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** The scanner view: the camera picture with a frame to aim at, a hint and a cancel button. */
function scannerView(request: ScanRequest) {
  const root = element('div', 'page-scanner');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', request.title);
  root.style.zIndex = String(request.zIndex);
  const bar = element('div', 'page-scanner-bar');
  bar.append(element('span', 'page-scanner-title', request.title));
  const cancel = element('button', 'page-scanner-cancel', request.cancel);
  cancel.type = 'button';
  bar.append(cancel);
  const view = element('div', 'page-scanner-view');
  const video = element('video', 'page-scanner-video');
  video.muted = true;
  video.playsInline = true;
  video.autoplay = true;
  video.setAttribute('aria-hidden', 'true');
  view.append(video, element('div', 'page-scanner-frame'));
  root.append(bar, view, element('div', 'page-scanner-hint', request.hint));
  return { root, video, cancel };
}

export async function scanEan13InPage(request: ScanRequest): Promise<ScanOutcome> {
  const media = navigator.mediaDevices;
  if (typeof media?.getUserMedia !== 'function') return { kind: 'unavailable' };
  if (await refusedBefore()) return { kind: 'denied' };
  // the detector (and its WebAssembly) loads while the camera starts
  const detecting = eanDetector().then(
    (d) => ({ ok: true as const, d }),
    () => ({ ok: false as const }),
  );
  let stream: MediaStream;
  try {
    stream = await media.getUserMedia({ audio: false, video: { facingMode: { ideal: 'environment' }, width: { ideal: 1280 }, height: { ideal: 720 } } });
  } catch (e) {
    return cameraFailure(e);
  }

  const { root, video, cancel } = scannerView(request);
  document.body.append(root);
  video.srcObject = stream;
  void video.play().catch(() => undefined);

  return new Promise<ScanOutcome>((resolve) => {
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const finish = (outcome: ScanOutcome) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      for (const track of stream.getTracks()) track.stop();
      video.srcObject = null;
      root.remove();
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('visibilitychange', onHidden);
      resolve(outcome);
    };
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      e.stopPropagation();
      finish({ kind: 'cancelled' });
    };
    // a camera left on in a hidden page helps nobody
    const onHidden = () => {
      if (document.visibilityState === 'hidden') finish({ kind: 'cancelled' });
    };
    cancel.addEventListener('click', () => finish({ kind: 'cancelled' }));
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('visibilitychange', onHidden);
    for (const track of stream.getVideoTracks()) track.addEventListener('ended', () => finish({ kind: 'unavailable' }));

    void detecting.then((loaded) => {
      if (!loaded.ok) return finish({ kind: 'failed' });
      const detector = loaded.d;
      const read = async () => {
        if (done) return;
        if (video.readyState >= video.HAVE_CURRENT_DATA && video.videoWidth > 0) {
          try {
            const found = (await detector.detect(video)).find((b) => b.format === 'ean_13' && /^\d{13}$/.test(b.rawValue));
            if (found) return finish({ kind: 'code', code: found.rawValue });
          } catch {
            return finish({ kind: 'failed' });
          }
        }
        if (!done) timer = setTimeout(() => void read(), READ_EVERY_MS);
      };
      void read();
    });
    cancel.focus();
  });
}
