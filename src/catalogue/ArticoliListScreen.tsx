import { IonHeader, IonSearchbar, IonToolbar } from '@ionic/react';
import { useLayoutEffect } from 'react';
import { useApp, useModel, useStore } from '../data/hooks';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { CartButton } from '../shell/CartButton';
import { VirtualList } from '../ui/VirtualList';
import { money } from '../util/money';
import type { Articolo, ArticoloMin } from './models';

function ArticleRow({ a, withPrice, arrow }: { a: Articolo | ArticoloMin; withPrice: boolean; arrow: string }) {
  return (
    <div className="article-row">
      <Picture className="thumb" src={resizerUrl(a.immagine, sizes.thumb)} alt="" loading="lazy" />
      <div className="row-text">
        <div className="line1">{a.nome1}</div>
        <div className="line2">{a.nome2}</div>
      </div>
      {withPrice && <div className="row-price">{money(a.prezzoFinale)}</div>}
      <img className="disclosure" src={arrow} alt="" />
    </div>
  );
}

/** The rows: the only part that follows the store, so that filtering re-renders nothing else. */
function ArticoliList() {
  const app = useApp();
  const tr = app.i18n.tr;
  const screens = app.catalogueScreens;
  const { sel } = useModel(screens.list);
  const store = sel === 1 ? app.catalogue.articoliStore : app.catalogue.articoliAllStore;
  const records = useStore(store as typeof app.catalogue.articoliAllStore);
  const view = useModel(app.userType);
  const arrow = disclosureImages(app.env.isAndroid).disclosure_green;
  // a timing mark for profiling: the list's new rows are committed
  useLayoutEffect(() => {
    performance.clearMarks('articoliList:commit');
    performance.mark('articoliList:commit');
  }, [records]);
  return (
    <div className="list-area">
      {store.loading && records.length === 0 && <div className="list-loading">{tr[12]}</div>}
      <VirtualList
        id="articoliList"
        count={records.length}
        rowHeight={50}
        striped
        scroll={screens.listScroll}
        renderRow={(i) => {
          const a = records[i];
          return (
            <button type="button" className="row-button" onClick={() => screens.tapArticle(a)}>
              <ArticleRow a={a} withPrice={view.articoliListTpl === 1} arrow={arrow} />
            </button>
          );
        }}
      />
    </div>
  );
}

/** Card 1 of the catalogue: the articles of a family or of a search. */
export function ArticoliListScreen() {
  const app = useApp();
  const tr = app.i18n.tr;
  const screens = app.catalogueScreens;
  const { title } = useModel(screens.list);
  return (
    <>
      <IonHeader className="toolbar-header">
        <IonToolbar id="tbarticoli">
          <div slot="start">
            <button type="button" className="toolbar-button back-button" onClick={() => screens.back()}>
              <img src="icons/back.png" alt="" />
              {app.env.isIOS && <span>{tr[23]}</span>}
            </button>
          </div>
          <div className="toolbar-title" style={{ maxWidth: app.env.ww - 170 }}>
            {title}
          </div>
          <div slot="end">
            <CartButton index={1} />
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="list-search">
        <IonSearchbar
          placeholder={tr[62]}
          debounce={0}
          showClearButton="always"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          onIonInput={(e) => screens.filterKeyUp('', String(e.detail.value ?? ''))}
          onIonClear={() => screens.clearTextFilter()}
        />
      </div>
      <ArticoliList />
    </>
  );
}
