// What floats above every screen: the desktop message boxes, the busy mask, toasts and the
// progress panel.
import { IonAlert, IonSpinner } from '@ionic/react';
import { useModel } from '../data/hooks';
import { useFrame } from './frameView';
import type { MaskKind } from './dialogs';
import { layerClass, zLevels } from '../ui/layers';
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

const maskLook: Record<MaskKind, { opaque: boolean; spinner: boolean; text: string; z: number }> = {
  start: { opaque: true, spinner: true, text: '', z: zLevels.opaqueMask },
  sending: { opaque: true, spinner: true, text: 'Invio...', z: zLevels.opaqueMask },
  signin: { opaque: true, spinner: true, text: 'Accedo...', z: zLevels.opaqueMask },
  working: { opaque: false, spinner: true, text: '', z: zLevels.transparentMask },
  menu: { opaque: false, spinner: false, text: '', z: zLevels.transparentMask },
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

function MessageBoxes() {
  const frame = useFrame();
  const { box } = useModel(frame.dialogs.messageBox);
  const t = frame.i18n.toolkit;
  return (
    <IonAlert
      isOpen={box !== null}
      animated={false}
      backdropDismiss={false}
      cssClass={`message-box ${layerClass('messageBox')}`}
      header={box?.title}
      message={box?.message}
      buttons={
        box?.kind === 'confirm'
          ? [
              { text: t.no, role: 'cancel', handler: () => frame.dialogs.answer(box.id, false) },
              { text: t.yes, handler: () => frame.dialogs.answer(box.id, true) },
            ]
          : [{ text: t.ok, handler: () => box && frame.dialogs.answer(box.id, false) }]
      }
      onDidDismiss={() => box && frame.dialogs.answer(box.id, false)}
    />
  );
}

function Toasts() {
  const frame = useFrame();
  const { list } = useModel(frame.dialogs.toasts);
  return (
    <>
      {list.map((t) =>
        t.onTap ? (
          <button
            key={t.id}
            type="button"
            className="toast toast-tappable"
            role="status"
            style={{ zIndex: t.zIndex ?? zLevels.lineDialog }}
            onClick={() => frame.dialogs.tapToast(t.id)}
          >
            <span>{t.message}</span>
          </button>
        ) : (
          <div key={t.id} className="toast" role="status" style={{ zIndex: t.zIndex ?? zLevels.lineDialog }}>
            <span>{t.message}</span>
          </div>
        ),
      )}
    </>
  );
}

function ProgressPanel() {
  const frame = useFrame();
  const p = useModel(frame.dialogs.progress);
  if (!p.shown) return null;
  const top = frame.env.hh / 2 - 22 + (frame.env.isIOS ? 20 : 0);
  return (
    <div className="progress-cover" style={{ zIndex: zLevels.progress }} onClick={(e) => e.stopPropagation()}>
      <div id="progressBarPanel" className="progress-panel" style={{ top, left: frame.env.ww / 2 - 100 }}>
        <div className="progress-title">{p.title}</div>
        <div id="pbar" className="progress-bar">
          <div style={{ width: `${Math.max(0, Math.min(100, p.percent))}%` }} />
        </div>
      </div>
    </div>
  );
}

export function Overlays() {
  return (
    <>
      <Toasts />
      <ProgressPanel />
      <BusyMask />
      <MessageBoxes />
    </>
  );
}
