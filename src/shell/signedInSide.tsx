// The signed-in side loads after the login screen has shown: its chunk is fetched as soon as the
// user starts on the login form (or a sign-in starts by itself), and its screens are mounted when
// the home card is first entered, so neither the first load nor the sign-in waits for it.
// (No Suspense boundary here: React holds back a boundary's reveal for up to 300 ms after its
// fallback showed, which would keep the home screen blank after a sign-in for no reason.)
import { useEffect, useState, useSyncExternalStore, type ComponentType } from 'react';
import { useFrame } from '../app/frameView';
import { appTitle, connectionAlertText } from '../app/settings';
import { useModel } from '../data/hooks';
import { Model } from '../data/model';
import { msg } from '../i18n/messages';
import { useShell } from './view';
import './signedInSide.css';

type SignedInModule = typeof import('./signedIn');

/** the chunk's state: loaded once, a failure can be tried again */
const chunk = new Model<{ module: SignedInModule | null; failed: boolean }>({ module: null, failed: false });
let loading: Promise<void> | null = null;

function loadSignedIn(): void {
  if (chunk.get().module) return;
  loading ??= import('./signedIn').then(
    (module) => chunk.set({ module, failed: false }),
    () => {
      loading = null;
      chunk.set({ failed: true });
    },
  );
}

/** Fetches the signed-in side ahead of need. */
export function prefetchSignedInSide(): void {
  loadSignedIn();
}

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
  const { dialogs, i18n } = useFrame();
  const entered = useHomeNeeded();
  const { module, failed } = useSyncExternalStore(chunk.subscribe, chunk.get);
  useEffect(() => {
    if (entered) loadSignedIn();
  }, [entered]);
  useEffect(() => {
    if (failed && entered && reports) {
      dialogs.hideMask();
      dialogs.showAlert(appTitle, connectionAlertText);
    }
  }, [failed, entered, reports, dialogs]);
  if (!entered) return null;
  if (module) {
    const Part = pick(module);
    return <Part />;
  }
  // loading; after a failure a tap tries again
  return failed && reports ? (
    <button type="button" className="signed-in-retry" onClick={loadSignedIn}>
      {i18n.tr[msg.loading]}
    </button>
  ) : null;
}

/** The home card's content. */
export function SignedInHome() {
  return <SignedInPart pick={(m) => m.HomePanel} reports />;
}

/** The cart, order and dialog panels above the containers. */
export function SignedInPanels() {
  return <SignedInPart pick={(m) => m.FloatingPanels} reports={false} />;
}
