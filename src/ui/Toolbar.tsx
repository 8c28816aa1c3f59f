import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useApp } from '../data/hooks';

/** A screen's title bar: a back button or other control at the left, the title, buttons at the right. */
export function Toolbar({ id, title, onBack, start, end, titleWidth }: { id?: string; title: ReactNode; onBack?: () => void; start?: ReactNode; end?: ReactNode; titleWidth?: number }) {
  const app = useApp();
  return (
    <IonHeader className="toolbar-header">
      <IonToolbar id={id}>
        <div slot="start">
          {onBack && (
            <button type="button" className="toolbar-button back-button" onClick={onBack}>
              <img src="icons/back.png" alt="" />
              {app.env.isIOS && <span>{app.i18n.tr[23]}</span>}
            </button>
          )}
          {start}
        </div>
        <div className="toolbar-title" style={{ maxWidth: titleWidth ?? app.env.ww - 130 }}>
          {title}
        </div>
        <div slot="end">{end}</div>
      </IonToolbar>
    </IonHeader>
  );
}
