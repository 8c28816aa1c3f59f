import { useEffect } from 'react';
import { LoginPanel } from '../account/LoginPanel';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { Cards } from '../ui/Cards';
import { zLevels } from '../ui/layers';
import { prefetchSignedInSide, SignedInHome } from './signedInSide';
import { useShell } from './view';

function StartPanel() {
  const { panels } = useShell();
  return (
    // the user starting on a form is the moment to fetch the signed-in side
    <div style={{ display: 'contents' }} onFocus={prefetchSignedInSide} onPointerDown={prefetchSignedInSide} onKeyDown={prefetchSignedInSide}>
      <Cards container={panels.startPanel} cards={{ loginPanel: <LoginPanel />, recoveryPanel: null, privacyLoginPanel: null, registerPanel: null }} />
    </div>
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
        <Cards container={panels.containerPanel} cards={{ startPanel: <StartPanel />, homePanel: <SignedInHome /> }} />
      </div>
    </div>
  );
}
