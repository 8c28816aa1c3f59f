import { useEffect } from 'react';
import { LoginPanel } from '../account/LoginPanel';
import { PrivacyLoginPanel, RecoveryPanel, RegisterPanel } from '../account/SigninCards';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { Cards } from '../ui/Cards';
import { zLevels } from '../ui/layers';
import { HomePanel } from './HomePanel';
import { MenuOpenerProvider } from './MenuOpenerProvider';
import { useShell } from './view';

function StartPanel() {
  const { panels } = useShell();
  return (
    <Cards
      container={panels.startPanel}
      cards={{ loginPanel: <LoginPanel />, recoveryPanel: <RecoveryPanel />, privacyLoginPanel: <PrivacyLoginPanel />, registerPanel: <RegisterPanel /> }}
    />
  );
}

/** The root container: the sign-in side and the signed-in side. */
export function MainPanel({ onPainted }: { onPainted: () => void }) {
  const { lifecycle } = useFrame();
  const { panels } = useShell();
  const { offset } = useModel(lifecycle.mainOffset);
  useEffect(() => {
    lifecycle.mainPanelPainted();
    onPainted();
  }, [lifecycle, onPainted]);
  return (
    <div
      id="mainPanel"
      className="main-panel"
      style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: 'transform 0.2s linear' }}
    >
      <div className="container-panel" style={{ zIndex: zLevels.containerPanel }}>
        <MenuOpenerProvider>
          <Cards container={panels.containerPanel} cards={{ startPanel: <StartPanel />, homePanel: <HomePanel /> }} />
        </MenuOpenerProvider>
      </div>
    </div>
  );
}
