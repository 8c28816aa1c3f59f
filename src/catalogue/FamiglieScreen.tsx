import { IonContent } from '../ui/toolkit/IonContent';
import { IonHeader, IonTitle, IonToolbar } from '../ui/toolkit/IonToolbar';
import { lazy, Suspense, useEffect, useRef } from 'react';
import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { resizerUrl, sizes } from '../ui/resized';
import { Picture } from '../ui/Picture';
import { rem } from '../ui/systemPreferences';
import { CartButton } from '../ui/CartButton';
import { ScreenTitle, SectionHeading } from '../ui/screenReader';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { ScanGlyph } from '../ui/glyphs';
import './codeEntry.css';
import { MenuButton, useMenuGesture } from '../ui/MenuControls';
import { familyNameSpace } from './data';
import { useCatalogue } from './view';
import './catalogue.css';

// Swiper and its styles come with the first highlights, not with the first load
const ImageCarouselView = lazy(() => import('../ui/ImageCarouselView'));

const carouselHeight = 210;

/** The "HIGHLIGHTS" heading and the special offers' carousel; hidden when there is none. */
function HighlightsPanel() {
  const tr = useFrame().i18n.tr;
  const { highlights } = useCatalogue();
  const view = useModel(useAccount().userType);
  const { shown } = useModel(highlights.highlights);
  const { pictures } = useModel(highlights.idimgcar1);
  if (!shown || pictures.length === 0) return null;
  return (
    <>
      {view.idlabelevidenza && (
        <SectionHeading id="idlabelevidenza" className="section-label">
          {tr[msg.highlights]}
        </SectionHeading>
      )}
      {view.carouselOffersPanel && (
        <div id="carouselOffersPanel" className="highlights-panel" style={{ height: carouselHeight }}>
          <Suspense fallback={null}>
            <ImageCarouselView carousel={highlights.idimgcar1} id="idimgcar1" height={carouselHeight} onTap={(i) => highlights.openHighlight(i)} />
          </Suspense>
        </div>
      )}
    </>
  );
}

const swallowEnter = (e: React.KeyboardEvent) => {
  if (e.key === 'Enter' || e.keyCode === 13 || e.keyCode === 10) e.preventDefault();
};

/** Card 0 of the catalogue: search, highlights, families grid; it scrolls as a whole. */
export function FamiglieScreen() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { catalogue, screens, codeEntry } = useCatalogue();
  const families = useStore(catalogue.famiglieStore);
  const { height } = useModel(catalogue.grid);
  const { seq } = useModel(screens.famiglieScroll);
  const content = useRef<HTMLIonContentElement>(null);
  const search = useModel(codeEntry.field).text;
  const { busy: scanning } = useModel(codeEntry.scanning);
  const withScan = codeEntry.scanAvailable;
  const W = env.ww;
  const tile = (W - 40) / 3;
  // each tile holds its picture 10 px from its left edge; the grid keeps 10 px on its right, so
  // that both sides have the same margin (a hair less than a third, or rounding wraps a tile)
  const tileWidth = (W - 10) / 3 - 0.01;
  // under each line of pictures, the space of the names: it grows with the text
  const lines = Math.ceil(families.length / 3);
  const toolbarSwipe = useMenuGesture('toolbar');
  const panelSwipe = useMenuGesture('panel');

  useEffect(() => {
    if (seq > 0) void content.current?.scrollToTop(0);
  }, [seq]);

  return (
    <>
      <IonHeader className="toolbar-header" {...toolbarSwipe}>
        <IonToolbar>
          <div slot="start">
            <MenuButton />
          </div>
          <IonTitle>
            <ScreenTitle>{tr[msg.products]}</ScreenTitle>
          </IonTitle>
          <div slot="end">
            <CartButton index={0} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} id="articoliFamiglieListPanel" scrollY={true} scrollX={false} {...panelSwipe}>
        <div className="family-search">
          <input
            type="search"
            className="search-input"
            placeholder={tr[msg.plantSearch]}
            value={search}
            maxLength={100}
            style={{ width: W - (withScan ? 95 : 50) }}
            onKeyDown={swallowEnter}
            onChange={(e) => codeEntry.field.set({ text: e.target.value })}
          />
          <button type="button" className="search-button" aria-label={tr[msg.plantSearch]} onClick={() => codeEntry.submit(search)}>
            <img src="icons/cerca.png" alt="" className="icon-white" />
          </button>
          {withScan && (
            <button type="button" id="btscan" className="scan-button" aria-label={i18n.texts(quickOrderTexts).scan} disabled={scanning} onClick={() => void codeEntry.scan()}>
              <ScanGlyph />
            </button>
          )}
        </div>
        <HighlightsPanel />
        <SectionHeading className="section-label">{tr[msg.categories]}</SectionHeading>
        <div className="families-grid" style={{ height: `calc(${height - lines * familyNameSpace}px + ${rem(lines * familyNameSpace)})` }}>
          {families.map((f) => (
            <button key={f.famigliaCodice} type="button" className="family-tile" style={{ width: tileWidth, height: `calc(${tile}px + ${rem(familyNameSpace)})` }} onClick={() => screens.openFamily(f)}>
              <Picture src={resizerUrl(f.immagine, sizes.tile)} alt="" style={{ width: tile, height: tile, marginLeft: 10 }} loading="lazy" />
              <span className="family-name">{f.famigliaDescrizione}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
