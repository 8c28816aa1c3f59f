// The viewers of chat attachments, the PDF thumbnail sheet and the attachment source menu.
import { useEffect, useRef, type ReactNode } from 'react';
import { defineCustomElement as defineActionSheet } from '@ionic/core/components/ion-action-sheet.js';
import { actionSheetController } from '@ionic/core/components';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import type { Model, Overlay } from '../data/model';
import { mediaTexts } from '../i18n/tables/extra/media';
import { fillIn } from '../util/text';
import { CloseButton } from '../ui/buttons';
import { FadeOverlay } from '../ui/FadeOverlay';
import { useModal } from '../ui/ModalLayer';
import type { ImageCarousel } from '../ui/imageCarousel';
import ImageCarouselView from '../ui/ImageCarouselView';
import { layerClass, zLevels } from '../ui/layers';
import { useShownTransition } from '../ui/shownTransition';
import { useReducedMotion } from '../ui/systemPreferences';
import { Toolbar } from '../ui/Toolbar';
import { ShareIcon, ThumbsIcon } from './icons';
import { thumbCellWidth } from './pdf';
import { useMedia } from './view';
import './media.css';

defineActionSheet();

const fadeIn = 280;
const fadeOut = 200;

function useTexts() {
  return useFrame().i18n.texts(mediaTexts);
}

/** A viewer: share at the left of its title bar, the title, close at the right. */
function Viewer({
  id,
  barId,
  overlay,
  title,
  onShare,
  onClose,
  extra,
  titleWidth,
  children,
}: {
  id: string;
  barId: string;
  overlay: Overlay;
  title: Model<{ title: string }>;
  onShare: () => void;
  onClose: () => void;
  extra?: ReactNode;
  /** room for the title between the bar's buttons */
  titleWidth?: number;
  children: ReactNode;
}) {
  const t = useTexts();
  const { title: text } = useModel(title);
  return (
    <FadeOverlay id={id} overlay={overlay} layer="viewer" fadeIn={fadeIn} fadeOut={fadeOut} className="viewer" label={text} onClose={onClose}>
      <Toolbar
        id={barId}
        title={text}
        titleWidth={titleWidth}
        start={
          <>
            <button type="button" className="toolbar-button viewer-share" aria-label={t.share} onClick={onShare}>
              <ShareIcon />
            </button>
            {extra}
          </>
        }
        end={<CloseButton onClick={onClose} />}
      />
      <div className="viewer-body">{children}</div>
    </FadeOverlay>
  );
}

function TextViewer() {
  const { viewers } = useMedia();
  const { content } = useModel(viewers.text);
  const body = useRef<HTMLPreElement>(null);
  // a new text starts at its top
  useEffect(() => {
    body.current?.scrollTo({ top: 0 });
  }, [content]);
  return (
    <Viewer
      id="overlayTextViewer"
      barId="tbtextviewer"
      overlay={viewers.overlayTextViewer}
      title={viewers.tbtextviewer}
      onShare={() => viewers.shareText()}
      onClose={() => viewers.closeText()}
    >
      <pre ref={body} className="text-viewer-body" tabIndex={0}>
        {content}
      </pre>
    </Viewer>
  );
}

/** A viewer whose body is a carousel of zoomable pictures. */
function PicturesViewer({ panelId, carouselId, carousel, ...viewer }: Omit<Parameters<typeof Viewer>[0], 'children'> & { panelId: string; carouselId: string; carousel: ImageCarousel }) {
  return (
    <Viewer {...viewer}>
      <div id={panelId} className="viewer-fill">
        <ImageCarouselView carousel={carousel} id={carouselId} height="100%" />
      </div>
    </Viewer>
  );
}

function FotoViewer() {
  const { viewers, carousels } = useMedia();
  return (
    <PicturesViewer
      id="overlayFotoViewer"
      barId="tbfotoviewer"
      overlay={viewers.overlayFotoViewer}
      title={viewers.tbfotoviewer}
      onShare={() => viewers.sharePhoto()}
      onClose={() => viewers.closeFoto()}
      panelId="fotoPanel"
      carouselId="fotoPicture"
      carousel={carousels.fotoPanel}
    />
  );
}

function CarouselViewer() {
  const { viewers, carousels } = useMedia();
  return (
    <PicturesViewer
      id="overlayCarouselViewer"
      barId="tbcarouselviewer"
      overlay={viewers.overlayCarouselViewer}
      title={viewers.tbcarouselviewer}
      onShare={() => viewers.shareCarousel()}
      onClose={() => viewers.closeCarousel()}
      panelId="carouselPanel"
      carouselId="idimgcar"
      carousel={carousels.idimgcar}
    />
  );
}

function PdfViewerScreen() {
  const { pdf, carousels } = useMedia();
  const t = useTexts();
  const { env } = useFrame();
  return (
    <PicturesViewer
      titleWidth={env.ww - 210}
      id="pdfOverlayViewer"
      barId="idptbdfOverlayViewer"
      overlay={pdf.pdfOverlayViewer}
      title={pdf.title}
      onShare={() => pdf.share()}
      onClose={() => pdf.close()}
      extra={
        <button type="button" className="toolbar-button viewer-thumbs" aria-label={t.thumbnails} onClick={() => pdf.showThumbs()}>
          <ThumbsIcon />
        </button>
      }
      panelId="pdfCarouselPanel"
      carouselId="crpdf"
      carousel={carousels.crpdf}
    />
  );
}

/** The sheet of page thumbnails along the bottom edge; a tap outside it takes it down. */
function PdfThumbPanel() {
  const { pdf } = useMedia();
  const t = useTexts();
  const { shown } = useModel(pdf.pdfThumbPanel);
  const thumbs = useStore(pdf.pdfThumbStore);
  const { selected, scroll } = useModel(pdf.strip);
  const strip = useRef<HTMLDivElement>(null);
  const { mounted, entered: up } = useShownTransition(shown, 200);
  const reduce = useReducedMotion();
  const root = useRef<HTMLDivElement>(null);
  useModal(root, shown && mounted, zLevels.slideOverlay, () => pdf.pdfThumbPanel.hide());
  useEffect(() => {
    const el = strip.current;
    if (!el || !scroll) return;
    el.scrollTo({ left: scroll.to === 'end' ? el.scrollWidth : scroll.to, behavior: reduce ? 'instant' : 'smooth' });
  }, [scroll, reduce]);
  if (!mounted) return null;
  return (
    <div
      id="pdfThumbPanel"
      ref={root}
      className="thumb-sheet-cover"
      role="dialog"
      aria-modal="true"
      aria-label={t.thumbnails}
      tabIndex={-1}
      style={{ zIndex: zLevels.slideOverlay }}
      onClick={(e) => e.target === e.currentTarget && pdf.pdfThumbPanel.hide()}
    >
      <div className="thumb-sheet" style={{ transform: up ? 'translateY(0)' : 'translateY(100%)' }}>
        <div id="pdfThumbDW" ref={strip} className="thumb-strip" role="listbox" aria-label={t.thumbnails}>
          {thumbs.map((th) => (
            <button
              type="button"
              key={th.id}
              role="option"
              aria-selected={th.id === selected}
              aria-label={fillIn(t.page, { n: th.id + 1 })}
              className={`thumb-cell${th.id === selected ? ' thumb-selected' : ''}`}
              data-autofocus={th.id === selected || undefined}
              style={{ width: thumbCellWidth }}
              onClick={() => pdf.thumbTap(th.id)}
            >
              <img src={th.immagine} alt="" draggable={false} />
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The attachment source menu, as the toolkit's action sheet. */
function AllegatiActionSheet() {
  const { capture } = useMedia();
  const t = useTexts();
  const { shown } = useModel(capture.allegatiActionSheet);
  useEffect(() => {
    if (!shown) return;
    let sheet: HTMLIonActionSheetElement | null = null;
    let gone = false;
    void actionSheetController
      .create({
        header: t.sheetTitle,
        cssClass: `allegati-sheet ${layerClass('picker')}`,
        buttons: [
          { text: t.camera, handler: () => capture.capturePhoto() },
          { text: t.onePicture, handler: () => capture.getPhoto() },
          { text: t.severalPictures, handler: () => void capture.getPhotoMulti() },
          { text: t.documents, handler: () => capture.fileChooserOpen() },
          { text: t.cancel, role: 'cancel' },
        ],
      })
      .then(async (s) => {
        sheet = s;
        // the menu counts as closed as soon as it starts to go, so that the attach button opens it
        // again at once; a sheet on its way out leaves a newer one alone
        void s.onWillDismiss().then(() => {
          if (!gone) capture.allegatiActionSheet.hide();
        });
        if (gone) await s.dismiss();
        else await s.present();
      });
    return () => {
      gone = true;
      void sheet?.dismiss();
    };
  }, [shown, capture, t]);
  return null;
}

export default function MediaScreens() {
  return (
    <>
      <FotoViewer />
      <CarouselViewer />
      <TextViewer />
      <PdfViewerScreen />
      <PdfThumbPanel />
      <AllegatiActionSheet />
    </>
  );
}
