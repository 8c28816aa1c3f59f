// The signed-in side loads after the login screen has shown: its chunk is fetched as soon as the
// user starts on the login form (or a sign-in starts by itself), and its screens are mounted when
// the home card is first entered, so neither the first load nor the sign-in waits for it.
import { Component, lazy, Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { appTitle, connectionAlertText } from '../app/settings';
import { useModel } from '../data/hooks';
import { Model } from '../data/model';
import { msg } from '../i18n/messages';
import { useShell } from './view';

type SignedInModule = typeof import('./signedIn');

let loading: Promise<SignedInModule> | null = null;

function loadSignedIn(): Promise<SignedInModule> {
  loading ??= import('./signedIn').catch((e: unknown) => {
    // a later attempt fetches it again
    loading = null;
    throw e;
  });
  return loading;
}

/** Fetches the signed-in side ahead of need; a failure shows when it is needed. */
export function prefetchSignedInSide(): void {
  loadSignedIn().catch(() => undefined);
}

/** a failed load is tried again by both parts at once */
const attempts = new Model<{ n: number }>({ n: 0 });

/** true from the first time the home card is entered */
function useHomeEntered(): boolean {
  const { panels } = useShell();
  const { active } = useModel(panels.containerPanel);
  const { ahead } = useModel(panels.homeAhead);
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    if (ahead) prefetchSignedInSide();
  }, [ahead]);
  if (active === 'homePanel' && !entered) setEntered(true);
  return entered || active === 'homePanel';
}

class LoadFailure extends Component<{ onFailure: () => void; fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override componentDidCatch() {
    this.props.onFailure();
  }

  override render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

function SignedInPart({ pick, retryable }: { pick: (m: SignedInModule) => ComponentType; retryable: boolean }) {
  const { dialogs, i18n } = useFrame();
  const entered = useHomeEntered();
  const attempt = useModel(attempts).n;
  // a failed lazy component stays failed: a retry needs a new one
  const Part = useMemo(() => lazy(() => loadSignedIn().then((m) => ({ default: pick(m) }))), [attempt]); // eslint-disable-line react-hooks/exhaustive-deps -- one per attempt
  if (!entered) return null;
  const fallback = retryable ? (
    <button type="button" className="signed-in-retry" onClick={() => attempts.set({ n: attempt + 1 })}>
      {i18n.tr[msg.loading]}
    </button>
  ) : null;
  return (
    <LoadFailure key={attempt} fallback={fallback} onFailure={() => retryable && (dialogs.hideMask(), dialogs.showAlert(appTitle, connectionAlertText))}>
      <Suspense fallback={null}>
        <Part />
      </Suspense>
    </LoadFailure>
  );
}

/** The home card's content. */
export function SignedInHome() {
  return <SignedInPart pick={(m) => m.HomePanel} retryable />;
}

/** The cart, order and dialog panels above the containers. */
export function SignedInPanels() {
  return <SignedInPart pick={(m) => m.FloatingPanels} retryable={false} />;
}
