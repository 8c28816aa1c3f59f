import { IonHeader, IonToolbar } from './toolkit/IonToolbar';
import type { ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { msg } from '../i18n/messages';
import { ScreenTitle } from './screenReader';
import { MenuButton, MenuSwipe } from './MenuControls';

export interface ToolbarProps {
  id?: string;
  title: ReactNode;
  onBack?: () => void;
  /** the back button's text on iOS ("Back" unless given) */
  backText?: string;
  start?: ReactNode;
  end?: ReactNode;
  titleWidth?: number;
  /** the menu button at the left */
  menu?: boolean;
  /** a swipe to the right on the bar opens the menu */
  swipe?: boolean;
}

/** A screen's title bar: a back button or other control at the left, the title, buttons at the right. */
export function Toolbar({ id, title, onBack, backText, start, end, titleWidth, menu, swipe }: ToolbarProps) {
  const { env, i18n } = useFrame();
  const header = (
    <IonHeader className="toolbar-header">
      <IonToolbar id={id}>
        <div slot="start">
          {menu && <MenuButton />}
          {onBack && (
            <button type="button" className="toolbar-button back-button" aria-label={i18n.tr[msg.back]} onClick={onBack}>
              <img src="icons/back.png" alt="" />
              {env.isIOS && <span>{backText ?? i18n.tr[msg.back]}</span>}
            </button>
          )}
          {start}
        </div>
        <ScreenTitle className="toolbar-title" style={{ maxWidth: titleWidth ?? env.ww - 130 }}>
          {title}
        </ScreenTitle>
        <div slot="end">{end}</div>
      </IonToolbar>
    </IonHeader>
  );
  return swipe ? <MenuSwipe zone="toolbar">{header}</MenuSwipe> : header;
}
