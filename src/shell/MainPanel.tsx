import { useEffect, type ReactNode } from 'react';
import { LoginPanel } from '../account/LoginPanel';
import { useFrame } from '../app/frameView';
import { prefetchMessageBoxes } from '../app/Overlays';
import { useModel } from '../data/hooks';
import { Cards } from '../ui/Cards';
import { LazyComponent, lazyPart } from '../ui/lazyPart';
import { zLevels } from '../ui/layers';
import { motionMs, useReducedMotion } from '../ui/systemPreferences';
import { MenuOpenerProvider } from './MenuOpenerProvider';
import { prefetchSignedInSide, SignedInHome } from './signedInSide';
import { useShell } from './view';

// the sign-in side's other cards (recovery, privacy page, registration) are a chunk of their own
const signinCards = lazyPart(() => import('../account/SigninCards'));

function StartPanel() {
  const { panels } = useShell();
  const { env } = useFrame();
  /** the user starting on the login screen: time to fetch what may come next */
  const userStarted = () => {
    prefetchSignedInSide();
    signinCards.fetch();
    // inside the app alerts are the device's own
    if (!env.isApp) prefetchMessageBoxes();
  };
  return (
    <div style={{ display: 'contents' }} onFocus={userStarted} onPointerDown={userStarted} onKeyDown={userStarted}>
      <Cards
        container={panels.startPanel}
        cards={{
          loginPanel: <LoginPanel />,
          recoveryPanel: <LazyComponent part={signinCards} pick={(m) => m.RecoveryPanel} />,
          privacyLoginPanel: <LazyComponent part={signinCards} pick={(m) => m.PrivacyLoginPanel} />,
          registerPanel: <LazyComponent part={signinCards} pick={(m) => m.RegisterPanel} />,
        }}
      />
    </div>
  );
}

/**
 * The containers' layer. While the opaque mask of the signed-in loads covers it, what is beneath is
 * neither laid out nor painted: the answers arriving under it change the home screen many times,
 * and only the state the mask comes down on is ever seen.
 */
function ContainerLayer({ children }: { children: ReactNode }) {
  const { dialogs } = useFrame();
  const { kind } = useModel(dialogs.mask);
  return (
    <div className="container-panel" style={{ zIndex: zLevels.containerPanel, contentVisibility: kind === 'start' ? 'hidden' : undefined }}>
      {children}
    </div>
  );
}

/** The root container: the sign-in side and the signed-in side. */
export function MainPanel({ onPainted }: { onPainted: () => void }) {
  const { lifecycle } = useFrame();
  const { panels } = useShell();
  const { offset } = useModel(lifecycle.mainOffset);
  const shiftMs = motionMs(200, useReducedMotion());
  useEffect(() => {
    lifecycle.mainPanelPainted();
    onPainted();
  }, [lifecycle, onPainted]);
  return (
    <div
      id="mainPanel"
      className="main-panel"
      style={{ transform: offset ? `translateY(${offset}px)` : undefined, transition: `transform ${shiftMs}ms linear` }}
    >
      <ContainerLayer>
        <MenuOpenerProvider>
          <Cards container={panels.containerPanel} cards={{ startPanel: <StartPanel />, homePanel: <SignedInHome /> }} />
        </MenuOpenerProvider>
      </ContainerLayer>
    </div>
  );
}
