// The signed-in side loads after the login screen has shown: its chunk is fetched as soon as the
// user starts on the login form (or a sign-in starts by itself), and its screens are built while
// the sign-in request is under way, so neither the first load nor the sign-in waits for it.
import { useEffect, useState, type ComponentType } from 'react';
import { useFrame } from '../app/frameView';
import { prefetchMessageBoxes } from '../app/Overlays';
import { appTitle, connectionAlertText } from '../app/settings';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { lazyPart } from '../ui/lazyPart';
import { useShell } from './view';
import './signedInSide.css';

const signedIn = lazyPart(() => import('./signedIn'));

type SignedInModule = typeof import('./signedIn');

/** Fetches the signed-in side ahead of need. */
export const prefetchSignedInSide = (): void => signedIn.fetch();

/**
 * true from the first sign-in request on (the home screen gets built while the request is under
 * way, behind the sign-in mask), or from the first time the home card is entered
 */
function useHomeNeeded(): boolean {
  const { panels } = useShell();
  const { active } = useModel(panels.containerPanel);
  const { ahead } = useModel(panels.homeAhead);
  const [needed, setNeeded] = useState(false);
  const now = ahead || active === 'homePanel';
  if (now && !needed) setNeeded(true);
  return needed || now;
}

function SignedInPart({ pick, reports }: { pick: (m: SignedInModule) => ComponentType; reports: boolean }) {
  const { dialogs, env, i18n } = useFrame();
  const needed = useHomeNeeded();
  const { module, failed } = signedIn.use();
  useEffect(() => {
    if (!needed) return;
    signedIn.fetch();
    // a sign-in under way may end in an alert
    if (!env.isApp) prefetchMessageBoxes();
  }, [needed, env]);
  useEffect(() => {
    if (failed && needed && reports) {
      dialogs.hideMask();
      dialogs.showAlert(appTitle, connectionAlertText);
    }
  }, [failed, needed, reports, dialogs]);
  if (!needed) return null;
  if (module) {
    const Part = pick(module);
    return <Part />;
  }
  // loading; after a failure a tap tries again
  return failed && reports ? (
    <button type="button" className="signed-in-retry" onClick={signedIn.fetch}>
      {i18n.tr[msg.loading]}
    </button>
  ) : null;
}

/** The home card's content. */
export function SignedInHome() {
  return <SignedInPart pick={(m) => m.HomePanel} reports />;
}

/** The side menu and the cart, order and dialog panels above the containers. */
export function SignedInPanels() {
  return <SignedInPart pick={(m) => m.FloatingPanels} reports={false} />;
}
