import { useEffect } from 'react';
import { LoginPanel } from '../account/LoginPanel';
import { useApp, useModel } from '../data/hooks';
import { Cards } from '../ui/Cards';
import { HomePanel } from './HomePanel';
import { zLevels } from '../ui/layers';

function StartPanel() {
  const app = useApp();
  return <Cards container={app.panels.startPanel} cards={{ loginPanel: <LoginPanel />, recoveryPanel: null, privacyLoginPanel: null, registerPanel: null }} />;
}

/** The root container: the sign-in side and the signed-in side. */
export function MainPanel({ onPainted }: { onPainted: () => void }) {
  const app = useApp();
  const { offset } = useModel(app.panels.mainOffset);
  useEffect(() => {
    app.lifecycle.mainPanelPainted();
    onPainted();
  }, [app, onPainted]);
  return (
    <div
      id="mainPanel"
      className="main-panel"
      style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: 'transform 0.2s linear' }}
    >
      <div className="container-panel" style={{ zIndex: zLevels.containerPanel }}>
        <Cards container={app.panels.containerPanel} cards={{ startPanel: <StartPanel />, homePanel: <HomePanel /> }} />
      </div>
    </div>
  );
}
