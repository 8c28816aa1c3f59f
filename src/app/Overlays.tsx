// What floats above every screen: the desktop message boxes, the busy mask, toasts and the
// progress panel, and the live regions that read out the toasts and the message boxes.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useModel, useModelPart } from '../data/hooks';
import { IonSpinner } from '../ui/toolkit/IonSpinner';
import { useFrame } from './frameView';
import { opaqueMasks, type Dialogs, type MaskKind, type Toast } from './dialogs';
import { CloseButton } from '../ui/buttons';
import { layerClass, zLevels } from '../ui/layers';
import { rem } from '../ui/systemPreferences';
import { LiveRegion } from '../ui/screenReader';
import { focusOnwardsFrom, useModal } from '../ui/ModalLayer';
import type { SpinnerKind } from './env';

export function Spinner({ kind }: { kind: SpinnerKind }) {
  if (kind === 'android') {
    return (
      <span className="spinner-android" role="progressbar" aria-label="busy">
        <svg viewBox="0 0 50 50">
          <circle className="layer-blue" cx="25" cy="25" r="20" />
          <circle className="layer-red" cx="25" cy="25" r="20" />
          <circle className="layer-yellow" cx="25" cy="25" r="20" />
          <circle className="layer-green" cx="25" cy="25" r="20" />
        </svg>
      </span>
    );
  }
  if (kind === 'windowsPhone') {
    return (
      <span className="spinner-circles" role="progressbar" aria-label="busy">
        {[0, 1, 2, 3, 4].map((i) => (
          <i key={i} style={{ animationDelay: `${i * 0.15}s` }} />
        ))}
      </span>
    );
  }
  return <IonSpinner name="crescent" color="primary" aria-label="busy" />;
}

/** where the lowest toast sits above the bottom of the window (over the tab bar, grown with the text), and the space between two */
const toastBottom = 90;
const toastGap = 8;

const maskLook: Record<MaskKind, { opaque: boolean; spinner: boolean; text: string; z: number }> = {
  start: { opaque: opaqueMasks.has('start'), spinner: true, text: '', z: zLevels.opaqueMask },
  sending: { opaque: opaqueMasks.has('sending'), spinner: true, text: 'Invio...', z: zLevels.opaqueMask },
  signin: { opaque: opaqueMasks.has('signin'), spinner: true, text: 'Accedo...', z: zLevels.opaqueMask },
  working: { opaque: opaqueMasks.has('working'), spinner: true, text: '', z: zLevels.transparentMask },
  menu: { opaque: opaqueMasks.has('menu'), spinner: false, text: '', z: zLevels.transparentMask },
};

function BusyMask() {
  const frame = useFrame();
  const { kind } = useModel(frame.dialogs.mask);
  if (!kind) return null;
  const look = maskLook[kind];
  return (
    <div
      className={`busy-mask ${look.opaque ? 'busy-mask-opaque' : 'busy-mask-transparent'}`}
      data-mask={kind}
      style={{ zIndex: look.z }}
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
    >
      {look.spinner && (
        <div className="busy-box">
          <Spinner kind={frame.env.spinner} />
          {look.text && <div className="busy-text">{look.text}</div>}
        </div>
      )}
    </div>
  );
}

type AlertController = (typeof import('../ui/toolkit/alert'))['alertController'];
let alerts: Promise<AlertController> | null = null;

/**
 * The toolkit's alert is a chunk of its own (a good part of the toolkit's share of the first load):
 * fetched when the user starts on the login screen or a sign-in starts, whose answers may need a
 * box, or by the first box shown before that.
 */
function alertsReady(): Promise<AlertController> {
  alerts ??= import('../ui/toolkit/alert').then(
    (m) => m.alertController,
    (e: unknown) => {
      alerts = null;
      throw e;
    },
  );
  return alerts;
}

export function prefetchMessageBoxes(): void {
  alertsReady().catch(() => undefined);
}

/** The message box of `dialogs.messageBox`: one alert at a time, the box it holds now (which box that is, `Dialogs` decides). */
function MessageBoxes() {
  const { dialogs, i18n } = useFrame();
  const { box } = useModel(dialogs.messageBox);
  // the alert on the screen, the box it shows, and whether a button has closed it
  const shown = useRef<{ alert: Promise<HTMLIonAlertElement | null>; boxId: number; closing: boolean } | null>(null);
  useEffect(() => {
    const open = shown.current && !shown.current.closing ? shown.current : null;
    if (!box) {
      if (open) void open.alert.then((el) => el?.dismiss());
      shown.current = null;
      return;
    }
    const t = i18n.toolkit;
    const answer = (yes: boolean) => () => {
      // the toolkit closes the alert after this; a box shown meanwhile gets an alert of its own
      if (shown.current) shown.current.closing = true;
      dialogs.answer(box.id, yes);
    };
    const content = {
      header: box.title,
      message: box.message,
      buttons:
        box.kind === 'confirm'
          ? [
              { text: box.buttons?.[1] ?? t.no, role: 'cancel', handler: answer(false) },
              { text: box.buttons?.[0] ?? t.yes, handler: answer(true) },
            ]
          : [{ text: t.ok, handler: answer(false) }],
    };
    if (open) {
      open.boxId = box.id;
      void open.alert.then((el) => el && Object.assign(el, content));
      return;
    }
    const created = alertsReady().then(
      (c) => c.create({ ...content, animated: false, backdropDismiss: false, cssClass: `message-box ${layerClass('messageBox')}` }),
      () => null,
    );
    const entry = { alert: created, boxId: box.id, closing: false };
    shown.current = entry;
    void entry.alert.then((el) => {
      if (!el) {
        // the alert's code could not be fetched: the browser's own box says it
        if (shown.current === entry) shown.current = null;
        // the box it stands for now: a later one may have taken the place of this one meanwhile,
        // or none be left to show
        const now = dialogs.messageBox.get().box;
        if (!now || now.id !== entry.boxId) return;
        const text = `${now.title}\n\n${now.message}`;
        // its Cancel is none of a question's own answers (a Discard would delete): no answer at all
        if (now.kind === 'confirm') dialogs.answer(now.id, window.confirm(text), false);
        else {
          window.alert(text);
          dialogs.answer(now.id, false);
        }
        return;
      }
      void el.onDidDismiss().then(() => {
        if (shown.current === entry) shown.current = null;
        // closed other than by one of its buttons: its box counts as answered with No, and a question's own No does not run
        if (!entry.closing) dialogs.answer(entry.boxId, false, false);
      });
      return el.present();
    });
  }, [box, dialogs, i18n]);
  return null;
}

/** The toasts up at once, the latest lowest and the earlier ones stacked above it, none over another. */
function Toasts() {
  const frame = useFrame();
  const { list } = useModel(frame.dialogs.toasts);
  const shown = useRef(new Map<number, HTMLElement>());
  const [raised, setRaised] = useState<ReadonlyMap<number, number>>(new Map());
  useLayoutEffect(() => {
    const next = new Map<number, number>();
    let above = 0;
    for (let i = list.length - 1; i >= 0; i--) {
      next.set(list[i].id, above);
      above += (shown.current.get(list[i].id)?.offsetHeight ?? 0) + toastGap;
    }
    setRaised((prev) => (prev.size === next.size && [...next].every(([id, v]) => prev.get(id) === v) ? prev : next));
  }, [list]);
  const keep = (id: number) => (el: HTMLElement | null) => {
    if (el) {
      shown.current.set(id, el);
      return;
    }
    // a tappable toast gone by itself, or tapped, may have had the keyboard's focus
    const gone = shown.current.get(id);
    shown.current.delete(id);
    if (gone) focusOnwardsFrom(frame.modals, gone);
  };
  return (
    <>
      {list.map((t) => {
        const style = { zIndex: t.zIndex ?? zLevels.lineDialog, bottom: `calc(${rem(toastBottom)} + ${raised.get(t.id) ?? 0}px)` };
        return t.onTap ? (
          <button key={t.id} ref={keep(t.id)} type="button" className="toast toast-tappable" style={style} onClick={() => frame.dialogs.tapToast(t.id)}>
            <span>{t.message}</span>
          </button>
        ) : (
          <div key={t.id} ref={keep(t.id)} className="toast" style={style}>
            <span>{t.message}</span>
          </div>
        );
      })}
    </>
  );
}

function ProgressPanel() {
  const frame = useFrame();
  const { progress } = frame.dialogs;
  const shown = useModelPart(progress, (p) => p.shown);
  const title = useModelPart(progress, (p) => p.title);
  const onClose = useModelPart(progress, (p) => p.onClose);
  const root = useRef<HTMLDivElement>(null);
  // it holds the screen beneath as a dialog does; Escape gives up the work, as its close button
  useModal(root, shown, zLevels.progress, onClose);
  if (!shown) return null;
  const top = frame.env.hh / 2 - 22 + (frame.env.isIOS ? 20 : 0);
  return (
    <div ref={root} className="progress-cover" style={{ zIndex: zLevels.progress }} onClick={(e) => e.stopPropagation()}>
      <div id="progressBarPanel" className="progress-panel" role="dialog" aria-modal="true" aria-label={title} tabIndex={-1} style={{ top, left: frame.env.ww / 2 - 100 }}>
        <div className="progress-title">{title}</div>
        {onClose && <CloseButton onClick={onClose} />}
        <ProgressBar progress={progress} />
      </div>
    </div>
  );
}

/**
 * What the toasts and the desktop message boxes say, put into the live regions as they come (an
 * element inserted already holding its text is not read out reliably). Each text is a new node,
 * so that the same text twice is read twice.
 */
function Announcements() {
  const { dialogs } = useFrame();
  const { list } = useModel(dialogs.toasts);
  const { box } = useModel(dialogs.messageBox);
  // the newest toast read out so far: one going away gives no earlier toast a second reading
  const read = useRef<Toast | null>(null);
  const newest = list.at(-1);
  if (newest && (!read.current || newest.id > read.current.id)) read.current = newest;
  const toast = read.current && list.some((t) => t.id === read.current?.id) ? read.current : null;
  return (
    <>
      <LiveRegion id="liveStatus">{toast && <span key={toast.id}>{toast.message}</span>}</LiveRegion>
      <LiveRegion id="liveAlert" assertive>
        {box && <span key={box.id}>{box.message}</span>}
      </LiveRegion>
    </>
  );
}

const barWidth = (percent: number) => `${Math.max(0, Math.min(100, percent))}%`;

/**
 * The bar is drawn at most once a frame, outside React: the work under it (a document's pages)
 * moves it between frames, and a render for each step would come between the steps.
 */
function ProgressBar({ progress }: { progress: Dialogs['progress'] }) {
  const bar = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let frame = 0;
    const draw = () => {
      frame = 0;
      if (bar.current) bar.current.style.width = barWidth(progress.get().percent);
    };
    draw();
    const stop = progress.subscribe(() => {
      frame ||= requestAnimationFrame(draw);
    });
    return () => {
      stop();
      cancelAnimationFrame(frame);
    };
  }, [progress]);
  return (
    <div id="pbar" className="progress-bar">
      <div ref={bar} />
    </div>
  );
}

export function Overlays() {
  return (
    <>
      <Announcements />
      <Toasts />
      <ProgressPanel />
      <BusyMask />
      <MessageBoxes />
    </>
  );
}
