// Small pieces the chat screens share: round pictures with their presence dot, message texts, the
// search bar.
import { Fragment, type KeyboardEvent, type ReactNode } from 'react';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import type { ListStore } from '../data/listStore';
import type { ScrollCommand } from '../data/model';
import { chatTexts } from '../i18n/tables/extra/chat';
import { msg } from '../i18n/messages';
import { Picture } from '../ui/Picture';
import { VirtualList } from '../ui/VirtualList';
import { fallbackPicture } from './kinds';
import type { SearchBar } from './screens';
import { shownPieces } from './text';

/** A round picture with its fallback, and the presence dot at its lower right when there is one. */
export function RoundPicture({ src, size, dot, dotSize, className }: { src: string; size: number; dot?: string | null; dotSize?: number; className?: string }) {
  return (
    <span className={`chat-picture ${className ?? ''}`} style={{ width: size, height: size }}>
      <Picture src={src} fallback={fallbackPicture} alt="" loading="lazy" style={{ width: size, height: size }} />
      {dot && <img className="presence-dot" src={dot} alt="" style={{ width: dotSize, height: dotSize }} />}
    </span>
  );
}

/** A message as text pieces with line breaks between them; nothing of it is read as markup. */
export function MessageText({ message }: { message: string }) {
  const pieces = shownPieces(message);
  return (
    <>
      {pieces.map((p, i) => (
        <Fragment key={i}>
          {i > 0 && <br />}
          {p}
        </Fragment>
      ))}
    </>
  );
}

const swallowEnter = (e: KeyboardEvent) => {
  if (e.key === 'Enter' || e.keyCode === 13 || e.keyCode === 10) e.preventDefault();
};

/** A search bar shown under a title bar: the field filters its list 200 ms after the last change. */
export function SearchField<R>({ id, barId, search }: { id: string; barId: string; search: SearchBar<R> }) {
  const { i18n } = useFrame();
  const { shown, text } = useModel(search.state);
  if (!shown) return null;
  return (
    <div id={barId} className="chat-search">
      <img src="icons/cerca.png" alt="" />
      <input
        id={id}
        type="text"
        enterKeyHint="search"
        autoComplete="off"
        placeholder={i18n.tr[msg.searchPlaceholder]}
        aria-label={i18n.texts(chatTexts).search}
        value={text}
        onKeyDown={swallowEnter}
        onChange={(e) => search.type(e.target.value)}
      />
    </div>
  );
}

/** A search bar over the 76 px rows of a store, each row a button. */
export function SearchableRows<R>(props: {
  id: string;
  search: { id: string; barId: string; bar: SearchBar<R> };
  store: ListStore<R>;
  scroll: ScrollCommand;
  rowKey: (r: R) => string;
  onTap: (r: R) => void;
  row: (r: R) => ReactNode;
}) {
  const { i18n } = useFrame();
  const records = useStore(props.store);
  return (
    <>
      <SearchField id={props.search.id} barId={props.search.barId} search={props.search.bar} />
      <div className="list-area">
        {props.store.loading && records.length === 0 && <div className="list-loading">{i18n.tr[msg.loading]}</div>}
        <VirtualList
          id={props.id}
          className="chat-list"
          count={records.length}
          rowHeight={76}
          rowKey={(i) => props.rowKey(records[i])}
          scroll={props.scroll}
          renderRow={(i) => (
            <button type="button" className="row-button" onClick={() => props.onTap(records[i])}>
              {props.row(records[i])}
            </button>
          )}
        />
      </div>
    </>
  );
}
