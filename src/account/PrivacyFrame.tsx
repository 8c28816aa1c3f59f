import { useEffect, useRef, type ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { EmbeddedFrame } from '../ui/EmbeddedFrame';
import { useAccount } from './view';

/**
 * `privacyHtml`: the packaged privacy page of the interface language. The frame runs scripts but
 * gets no same-origin access, so the policy service's script cannot reach the app's storage; the
 * page asks for its link to be opened by a message, and the app opens the policy address it knows.
 * The page loads once `load` is true (its card first shown).
 */
export function PrivacyFrame({ id, load, children }: { id: string; load: boolean; children?: ReactNode }) {
  const { i18n } = useFrame();
  const { privacy } = useAccount();
  const { seq } = useModel(privacy.frame);
  const frame = useRef<HTMLIFrameElement>(null);
  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      if (!frame.current || e.source !== frame.current.contentWindow) return;
      const data: unknown = e.data;
      if (data !== null && typeof data === 'object' && (data as Record<string, unknown>).orlena === 'open-policy') privacy.openPolicy();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [privacy]);
  return (
    <EmbeddedFrame
      id={id}
      load={load}
      reloadKey={seq}
      frameRef={frame}
      src={privacy.pageUrl}
      title={i18n.tr[msg.privacyPolicyTitle]}
      sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox"
    >
      {children}
    </EmbeddedFrame>
  );
}
