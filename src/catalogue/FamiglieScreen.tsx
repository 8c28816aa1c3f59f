import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { useApp, useModel, useStore } from '../data/hooks';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { CartButton } from '../shell/CartButton';

const swallowEnter = (e: React.KeyboardEvent) => {
  if (e.key === 'Enter' || e.keyCode === 13 || e.keyCode === 10) e.preventDefault();
};

/** Card 0 of the catalogue: search, highlights, families grid; it scrolls as a whole. */
export function FamiglieScreen() {
  const app = useApp();
  const tr = app.i18n.tr;
  const screens = app.catalogueScreens;
  const families = useStore(app.catalogue.famiglieStore);
  const { height } = useModel(app.catalogue.grid);
  const { seq } = useModel(screens.famiglieScroll);
  const content = useRef<HTMLIonContentElement>(null);
  const [search, setSearch] = useState('');
  const W = app.env.ww;
  const tile = (W - 40) / 3;

  useEffect(() => {
    if (seq > 0) void content.current?.scrollToTop(0);
  }, [seq]);

  return (
    <>
      <IonHeader className="toolbar-header">
        <IonToolbar>
          <IonTitle>{tr[63]}</IonTitle>
          <div slot="end">
            <CartButton index={0} />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={content} id="articoliFamiglieListPanel" scrollY={true} scrollX={false}>
        <div className="family-search">
          <input
            type="search"
            className="search-input"
            placeholder={tr[64]}
            value={search}
            maxLength={100}
            style={{ width: W - 50 }}
            onKeyDown={swallowEnter}
            onChange={(e) => setSearch(e.target.value)}
          />
          <button type="button" className="search-button" aria-label={tr[64]} onClick={() => screens.searchFromFamilies(search)}>
            <img src="icons/cerca.png" alt="" className="icon-white" />
          </button>
        </div>
        {/* the highlights label and carousel of the special offers go here */}
        <div className="section-label">{tr[66]}</div>
        <div className="families-grid" style={{ height }}>
          {families.map((f) => (
            <button key={f.famigliaCodice} type="button" className="family-tile" style={{ width: W / 3 - 0.01, height: tile + 45 }} onClick={() => screens.openFamily(f)}>
              <Picture src={resizerUrl(f.immagine, sizes.tile)} alt="" style={{ width: tile, height: tile, marginLeft: 10 }} loading="lazy" />
              <span className="family-name">{f.famigliaDescrizione}</span>
            </button>
          ))}
        </div>
      </IonContent>
    </>
  );
}
