import { IonHeader, IonToolbar } from '@ionic/react';
import type { ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { msg } from '../i18n/messages';

/** A screen's title bar: a back button or other control at the left, the title, buttons at the right. */
export function Toolbar({ id, title, onBack, start, end, titleWidth }: { id?: string; title: ReactNode; onBack?: () => void; start?: ReactNode; end?: ReactNode; titleWidth?: number }) {
  const { env, i18n } = useFrame();
  return (
    <IonHeader className="toolbar-header">
      <IonToolbar id={id}>
        <div slot="start">
          {onBack && (
            <button type="button" className="toolbar-button back-button" aria-label={i18n.tr[msg.back]} onClick={onBack}>
              <img src="icons/back.png" alt="" />
              {env.isIOS && <span>{i18n.tr[msg.back]}</span>}
            </button>
          )}
          {start}
        </div>
        <div className="toolbar-title" style={{ maxWidth: titleWidth ?? env.ww - 130 }}>
          {title}
        </div>
        <div slot="end">{end}</div>
      </IonToolbar>
    </IonHeader>
  );
}
