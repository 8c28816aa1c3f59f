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
import { ScreenTitle } from '../ui/screenReader';
import { MenuSwipe, useMenuGesture } from '../ui/MenuControls';
import { VirtualList } from '../ui/VirtualList';
import { money } from '../app/money';
import { fillIn } from '../util/text';
import { articleNames, type Articolo, type ArticoloMin } from './models';
import { ArticleSource, filterInForce } from './screens';
import { EmptyState } from '../ui/EmptyState';
import { emptyStateTexts } from '../i18n/tables/extra/emptyStates';
import { useCatalogue } from './view';

/** A row is its button: one element fewer for each row a fling or a filter refills. */
function ArticleRow({ a, withPrice, arrow, onTap }: { a: Articolo | ArticoloMin; withPrice: boolean; arrow: string; onTap(): void }) {
  const names = articleNames(a);
  return (
    <button type="button" className="row-button article-row" onClick={onTap}>
      <Picture className="thumb" src={resizerUrl(a.immagine, sizes.thumb)} alt="" loading="lazy" />
      <div className="row-text">
        <div className="line1">{names.nome1}</div>
        <div className="line2">{names.nome2}</div>
      </div>
      {withPrice && <div className="row-price">{money(a.prezzoFinale)}</div>}
      <img className="disclosure" src={arrow} alt="" />
    </button>
  );
}

/** The store the list shows, followed as it changes. */
function useShownStore() {
  const { catalogue, screens } = useCatalogue();
  const { sel } = useModel(screens.list);
  const store = sel === ArticleSource.family ? catalogue.articoliStore : catalogue.articoliAllStore;
  const records = useStore(store as typeof catalogue.articoliAllStore);
  return { store, records };
}

/** Why the list has no row, and the way out of a filter. */
function NoArticles({ onClearSearch }: { onClearSearch(): void }) {
  const { i18n } = useFrame();
  const t = i18n.texts(emptyStateTexts);
  const { filter } = useCatalogue();
  const { store } = useShownStore();
  const about = filterInForce(store);
  if (about?.kind === 'attributes') {
    return <EmptyState id="articoliEmpty" text={t.noMatchFilter} action={{ id: 'btclearfilter', label: t.clearFilter, onClick: () => filter.reset() }} />;
  }
  if (about?.kind === 'name') {
    const text = fillIn(t.noMatchName, { text: about.text });
    // a search from the families screen is what the list is; a name typed here can be taken back
    return <EmptyState id="articoliEmpty" text={text} action={about.fromFamilies ? undefined : { id: 'btclearsearch', label: t.clearSearch, onClick: onClearSearch }} />;
  }
  return <EmptyState id="articoliEmpty" text={i18n.tr[msg.noProductsFound]} />;
}

/** The filter button, marked while the attribute filter is in force on the list. */
function FilterButton() {
  const tr = useFrame().i18n.tr;
  const t = useFrame().i18n.texts(emptyStateTexts);
  const { filter } = useCatalogue();
  const { store } = useShownStore();
  const on = filterInForce(store)?.kind === 'attributes';
  return (
    <button type="button" id="btfilter" className={`toolbar-button filter-button${on ? ' filter-on' : ''}`} aria-label={on ? `${tr[msg.filter]}: ${t.filterOn}` : tr[msg.filter]} onClick={() => filter.show()}>
      <img src="icons/filter.png" alt="" />
      {on && <span className="status-dot filter-dot" aria-hidden="true" />}
    </button>
  );
}

/** The rows: the only part that follows the store, so that filtering re-renders nothing else. */
function ArticoliList({ onClearSearch }: { onClearSearch(): void }) {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { screens } = useCatalogue();
  const { store, records } = useShownStore();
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
      {!store.loading && records.length === 0 && <NoArticles onClearSearch={onClearSearch} />}
      <VirtualList
        id="articoliList"
        count={records.length}
        rowHeight={50}
        striped
        scroll={screens.listScroll}
        renderRow={(i) => {
          const a = records[i];
          return <ArticleRow a={a} withPrice={view.articoliListTpl === RowLayout.withPrices} arrow={arrow} onTap={() => screens.tapArticle(a)} />;
        }}
      />
    </div>
  );
}

/** Card 1 of the catalogue: the articles of a family or of a search. */
export function ArticoliListScreen() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { screens } = useCatalogue();
  const { title } = useModel(screens.list);
  const toolbarSwipe = useMenuGesture('toolbar');
  const { text: search } = useModel(screens.listSearch);
  const clearSearch = () => screens.clearTextFilter();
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
          <ScreenTitle className="toolbar-title" style={{ maxWidth: env.ww - 170 }}>
            {title}
          </ScreenTitle>
          <div slot="end">
            <FilterButton />
            <CartButton index={1} />
          </div>
        </IonToolbar>
      </IonHeader>
      <div className="list-search">
        <IonSearchbar
          value={search}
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
        <ArticoliList onClearSearch={clearSearch} />
      </MenuSwipe>
    </>
  );
}
