// The viewers and the attachment source menu: their code comes when one of them is first asked
// for, so neither the first load nor the chat carries it.
import { useEffect, useState, type ComponentType } from 'react';
import { useFrame } from '../app/frameView';
import { appTitle, connectionAlertText } from '../app/settings';
import type { Media } from './feature';
import { useMedia } from './view';

function overlaysOf(media: Media) {
  const { viewers, pdf, capture } = media;
  return [viewers.overlayFotoViewer, viewers.overlayCarouselViewer, viewers.overlayTextViewer, pdf.pdfOverlayViewer, capture.allegatiActionSheet];
}

export function MediaPanels() {
  const media = useMedia();
  const { dialogs } = useFrame();
  const [Screens, setScreens] = useState<ComponentType | null>(null);
  useEffect(() => {
    if (Screens) return;
    const overlays = overlaysOf(media);
    let loading = false;
    const check = () => {
      if (loading || !overlays.some((o) => o.shown)) return;
      loading = true;
      import('./MediaScreens').then(
        (m) => setScreens(() => m.default),
        () => {
          // a chunk that cannot be fetched fails like a lost connection; nothing stays open over the screen
          loading = false;
          media.closeAll();
          dialogs.showAlert(appTitle, connectionAlertText);
        },
      );
    };
    check();
    const offs = overlays.map((o) => o.subscribe(check));
    return () => offs.forEach((off) => off());
  }, [media, dialogs, Screens]);
  return Screens ? <Screens /> : null;
}
