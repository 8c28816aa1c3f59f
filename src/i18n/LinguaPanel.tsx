import { IonButton } from '../ui/toolkit/IonButton';
import { IonContent } from '../ui/toolkit/IonContent';
import { IonHeader, IonTitle, IonToolbar } from '../ui/toolkit/IonToolbar';
import type { ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { ScreenTitle } from '../ui/screenReader';
import { useMenuGesture } from '../ui/MenuControls';
import { rem, useTextScale } from '../ui/systemPreferences';
import { msg } from './messages';
import { useLanguageScreen } from './view';

export function LinguaPanel({ menuButton }: { menuButton?: ReactNode }) {
  const { i18n } = useFrame();
  const screen = useLanguageScreen();
  const rows = useStore(i18n.lingueStore);
  const { enabled } = useModel(screen.confirm);
  const panelSwipe = useMenuGesture('panel');
  // the five rows and the button fill a phone at the default size; larger text needs a scroll
  const scrolls = useTextScale() > 1;
  return (
    <>
      <IonHeader>
        <IonToolbar>
          {menuButton}
          <IonTitle>
            <ScreenTitle>{i18n.tr[msg.languageTitle]}</ScreenTitle>
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent id="linguaPanel" scrollY={scrolls} {...panelSwipe}>
        <div id="linguaList" className="lingua-list" style={{ height: rem(250) }}>
          {rows.map((r, i) => (
            <button key={r.codice} type="button" className="lingua-row" data-code={r.codice} onClick={() => screen.itemtap(i)}>
              <span>{r.nome}</span>
              <img src={r.selected === 1 ? 'images/check_green.png' : 'images/uncheck.png'} alt={r.selected === 1 ? '✓' : ''} />
            </button>
          ))}
        </div>
        <div className="lingua-confirm">
          <IonButton
            id="idconfermalingua"
            className={enabled ? 'btn-green' : 'btn-darkgray1'}
            disabled={!enabled}
            style={{ width: 240, height: rem(45) }}
            onClick={() => void screen.idconfermalingua()}
          >
            {i18n.tr[msg.confirm]}
          </IonButton>
        </div>
      </IonContent>
    </>
  );
}
