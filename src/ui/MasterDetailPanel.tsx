// The list card and the detail card of a master–detail piece, each a title bar over a striped list.
import type { ReactNode } from 'react';
import { useStore } from '../data/hooks';
import { resizerUrl, sizes } from './resized';
import { Cards } from './Cards';
import { MenuSwipe } from './MenuControls';
import type { MasterDetail } from './masterDetail';
import { Picture } from './Picture';
import { Toolbar } from './Toolbar';
import { VirtualList } from './VirtualList';

export interface MasterDetailPanelProps<R, L> {
  md: MasterDetail<R, L>;
  list: {
    card: string;
    id: string;
    title: string;
    rowHeight: number;
    /** the toolbar's left: a back button, or another control */
    onBack?: () => void;
    start?: ReactNode;
    end?: ReactNode;
    /** what a row shows left of its lines */
    leading?: (record: R) => ReactNode;
    row: (record: R) => ReactNode;
  };
  detail: {
    card: string;
    id: string;
    title: string;
    rowHeight: number;
    end?: ReactNode;
    row: (line: L) => ReactNode;
    /** a tap on a line; without it the lines are read only */
    onTap?: (line: L) => void;
    footer?: ReactNode;
    /** what the card says while the open record has no line */
    empty?: ReactNode;
  };
  /** the disclosure arrow at the right of a list row */
  arrow: string;
  /** the list's title bar has the menu button */
  menu?: boolean;
  /** both cards pass their swipes to the menu (with the menu button, unless said otherwise) */
  swipes?: boolean;
}

export function MasterDetailPanel<R, L>({ md, list, detail, arrow, menu, swipes = menu }: MasterDetailPanelProps<R, L>) {
  return (
    <Cards
      container={md.panel}
      cards={{
        [list.card]: <ListCard md={md} list={list} arrow={arrow} menu={menu} swipes={swipes} />,
        [detail.card]: <DetailCard md={md} detail={detail} swipes={swipes} />,
      }}
    />
  );
}

/** A card's body, passing its edge swipes to the menu when the piece has one. */
function Body({ menu, children }: { menu?: boolean; children: ReactNode }) {
  const area = <div className="list-area">{children}</div>;
  return menu ? <MenuSwipe zone="panel">{area}</MenuSwipe> : area;
}

function ListCard<R, L>({ md, list, arrow, menu, swipes }: Pick<MasterDetailPanelProps<R, L>, 'md' | 'list' | 'arrow' | 'menu' | 'swipes'>) {
  const records = useStore(md.list);
  return (
    <div className="screen" id={list.card}>
      <Toolbar title={list.title} onBack={list.onBack} start={list.start} end={list.end} menu={menu} swipe={swipes} />
      <Body menu={swipes}>
        <VirtualList
          id={list.id}
          count={records.length}
          rowHeight={list.rowHeight}
          striped
          scroll={md.listScroll}
          renderRow={(i) => (
            <button type="button" className="row-button order-row" onClick={() => md.open(records[i])}>
              {list.leading?.(records[i])}
              <div className="order-lines">{list.row(records[i])}</div>
              <img className="disclosure" src={arrow} alt="" />
            </button>
          )}
        />
      </Body>
    </div>
  );
}

function DetailCard<R, L>({ md, detail, swipes }: Pick<MasterDetailPanelProps<R, L>, 'md' | 'detail' | 'swipes'>) {
  const lines = useStore(md.detail);
  return (
    <div className="screen" id={detail.card}>
      <Toolbar title={detail.title} onBack={() => md.back()} end={detail.end} swipe={swipes} />
      <Body menu={swipes}>
        {lines.length === 0 && detail.empty}
        <VirtualList
          id={detail.id}
          count={lines.length}
          rowHeight={detail.rowHeight}
          striped
          scroll={md.detailScroll}
          renderRow={(i) => {
            const onTap = detail.onTap;
            if (!onTap) return detail.row(lines[i]);
            return (
              <button type="button" className="row-button" onClick={() => onTap(lines[i])}>
                {detail.row(lines[i])}
              </button>
            );
          }}
        />
      </Body>
      {detail.footer !== undefined && <div className="screen-footer">{detail.footer}</div>}
    </div>
  );
}

/** A labelled line of a list row: the label in bold, a colon, the value. */
export function Labelled({ label, value, width }: { label: string; value: string; width?: number }) {
  return (
    <div className="labelled" style={width === undefined ? undefined : { maxWidth: width }}>
      <b>{label}:</b> {value}
    </div>
  );
}

/** A detail line: the thumbnail, two name lines and a note line, and an amount at the right. */
export function DetailLine({ image, first, second, third, amount, widths, arrow }: { image: string; first: string; second: string; third: string; amount?: ReactNode; widths?: { first: number; rest: number }; arrow?: string }) {
  return (
    <div className="detail-row">
      <Picture className="thumb" src={resizerUrl(image, sizes.thumb)} alt="" loading="lazy" />
      <div className="detail-text">
        <div className="line1" style={widths && { maxWidth: widths.first }}>{first}</div>
        <div className="line2" style={widths && { maxWidth: widths.rest }}>{second}</div>
        <div className="line3" style={widths && { maxWidth: widths.rest }}>{third}</div>
      </div>
      {amount !== undefined && <div className="detail-amount">{amount}</div>}
      {arrow !== undefined && <img className="disclosure" src={arrow} alt="" />}
    </div>
  );
}
