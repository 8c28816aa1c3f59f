// The screens the menu leads to: privacy policy, virtual tour, information.
import { IonContent } from '@ionic/react';
import { PrivacyFrame } from '../account/PrivacyFrame';
import { useFrame } from '../app/frameView';
import { developerLogo, virtualTourUrl } from '../app/settings';
import { shellTexts } from '../i18n/tables/extra/shell';
import { msg } from '../i18n/messages';
import { useShownOnce } from '../ui/Cards';
import { EmbeddedFrame } from '../ui/EmbeddedFrame';
import { EdgeStrip, MenuSwipe, useMenuGesture } from '../ui/MenuControls';
import { Toolbar } from '../ui/Toolbar';
import { useShell } from './view';
import './menu.css';

export function PrivacyPanel() {
  const { i18n } = useFrame();
  const { panels } = useShell();
  const load = useShownOnce(panels.homePanel, 'privacyPanel');
  return (
    <div className="screen" id="privacyPanel">
      <Toolbar title={i18n.tr[msg.privacyPolicyTitle]} menu swipe />
      <MenuSwipe zone="panel">
        <PrivacyFrame id="privacyPanelHtml" load={load}>
          <EdgeStrip />
        </PrivacyFrame>
      </MenuSwipe>
    </div>
  );
}

/**
 * The firm's tour site may share the app's origin (the demo services serve both): it then gets no
 * same-origin access, so that it cannot reach the app's storage; a site of its own origin keeps it.
 */
function tourSandbox(url: string): string {
  const base = 'allow-scripts allow-popups allow-forms allow-pointer-lock';
  let own: boolean;
  try {
    own = new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    own = true;
  }
  return own ? base : `${base} allow-same-origin`;
}

export function VirtualTourPanel() {
  const { i18n } = useFrame();
  const { panels } = useShell();
  const load = useShownOnce(panels.homePanel, 'virtualTourPanel');
  return (
    <div className="screen" id="virtualTourPanel">
      <Toolbar title={i18n.tr[msg.virtualTourTitle]} menu swipe />
      <MenuSwipe zone="panel">
        <EmbeddedFrame
          id="virtualTourFrame"
          load={load}
          src={virtualTourUrl}
          title={i18n.tr[msg.virtualTourTitle]}
          sandbox={tourSandbox(virtualTourUrl)}
          allow="fullscreen; accelerometer; gyroscope"
        >
          <EdgeStrip />
        </EmbeddedFrame>
      </MenuSwipe>
    </div>
  );
}

export function InfoPanel() {
  const { env, i18n } = useFrame();
  const { info } = useShell();
  const panelSwipe = useMenuGesture('panel');
  const { intro, company, version } = info.text;
  return (
    <div className="screen" id="infoPanel">
      <Toolbar title={i18n.tr[msg.information]} menu swipe />
      <IonContent
        id="infoDetailPanel"
        scrollY={true}
        {...panelSwipe}
        onClick={(e) => info.infoDetailPanelTapped((e.target as Element).closest('.developer-logo') !== null)}
      >
        <div className="info-text">
          <p>{intro}</p>
          <p className="info-company">
            {company[0]}
            <br />
            {company[1]}
          </p>
          <img className="info-logo" src="images/logo_info.png" alt="" style={{ width: env.isTablet ? 300 : '80%' }} />
          <p id="infoVersion">{version}</p>
          <button type="button" className="developer-logo" aria-label={i18n.texts(shellTexts).developerSite} style={{ width: env.isTablet ? 100 : '30%' }}>
            <img src={developerLogo} alt="" />
          </button>
        </div>
      </IonContent>
    </div>
  );
}
