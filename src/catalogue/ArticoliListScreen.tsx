import { IonSearchbar } from '../ui/toolkit/IonSearchbar';
import { IonHeader, IonToolbar } from '../ui/toolkit/IonToolbar';
import { useEffect, useLayoutEffect } from 'react';
import { useAccount } from '../account/view';
import { RowLayout } from '../account/userTypeView';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../ui/resized';
import { Picture } from '../ui/Picture';
import { CartButton } from '../ui/CartButton';
import { MenuSwipe, useMenuGesture } from '../ui/MenuControls';
import { VirtualList } from '../ui/VirtualList';
import { money } from '../app/money';
import { articleNames, type Articolo, type ArticoloMin } from './models';
import { ArticleSource } from './screens';
import { useCatalogue } from './view';

function ArticleRow({ a, withPrice, arrow }: { a: Articolo | ArticoloMin; withPrice: boolean; arrow: string }) {
  const names = articleNames(a);
  return (
    <div className="article-row">
      <Picture className="thumb" src={resizerUrl(a.immagine, sizes.thumb)} alt="" loading="lazy" />
      <div className="row-text">
        <div className="line1">{names.nome1}</div>
        <div className="line2">{names.nome2}</div>
      </div>
      {withPrice && <div className="row-price">{money(a.prezzoFinale)}</div>}
      <img className="disclosure" src={arrow} alt="" />
    </div>
  );
}

/** The rows: the only part that follows the store, so that filtering re-renders nothing else. */
function ArticoliList() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { catalogue, screens } = useCatalogue();
  const { sel } = useModel(screens.list);
  const store = sel === ArticleSource.family ? catalogue.articoliStore : catalogue.articoliAllStore;
  const records = useStore(store as typeof catalogue.articoliAllStore);
  const view = useModel(useAccount().userType);
  const arrow = disclosureImages(env.isAndroid).disclosure_green;
  // timing marks for profiling: a text filter starts its run, and the list's new rows are committed
  useEffect(() => {
    screens.onTextFilter = () => {
      performance.clearMarks('articoliList:filter');
      performance.mark('articoliList:filter');
    };
    return () => {
      screens.onTextFilter = null;
    };
  }, [screens]);
  useLayoutEffect(() => {
    performance.clearMarks('articoliList:commit');
    performance.mark('articoliList:commit');
  }, [records]);
  return (
    <div className="list-area">
      {store.loading && records.length === 0 && <div className="list-loading">{tr[msg.loading]}</div>}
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
              <ArticleRow a={a} withPrice={view.articoliListTpl === RowLayout.withPrices} arrow={arrow} />
            </button>
          );
        }}
      />
    </div>
  );
}

/** Card 1 of the catalogue: the articles of a family or of a search. */
export function ArticoliListScreen() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { screens, filter } = useCatalogue();
  const { title } = useModel(screens.list);
  const toolbarSwipe = useMenuGesture('toolbar');
  return (
    <>
      <IonHeader className="toolbar-header" {...toolbarSwipe}>
        <IonToolbar id="tbarticoli">
          <div slot="start">
            <button type="button" className="toolbar-button back-button" aria-label={tr[msg.back]} onClick={() => screens.back()}>
              <img src="icons/back.png" alt="" />
              {env.isIOS && <span>{tr[msg.back]}</span>}
            </button>
          </div>
          <div className="toolbar-title" style={{ maxWidth: env.ww - 170 }}>
            {title}
          </div>
          <div slot="end">
            <button type="button" id="btfilter" className="toolbar-button" aria-label={tr[msg.filter]} onClick={() => filter.show()}>
              <img src="icons/filter.png" alt="" />
            </button>
            <CartButton index={1} />
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="list-search">
        <IonSearchbar
          placeholder={tr[msg.searchPlaceholder]}
          debounce={0}
          showClearButton="always"
          onKeyDown={(e) => {
            if (e.key === 'Enter') e.preventDefault();
          }}
          onIonInput={(e) => screens.filterKeyUp('', String(e.detail.value ?? ''))}
          onIonClear={() => screens.clearTextFilter()}
        />
      </div>
      <MenuSwipe zone="panel">
        <ArticoliList />
      </MenuSwipe>
    </>
  );
}
