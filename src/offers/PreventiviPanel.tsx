import { useApp, useStore } from '../data/hooks';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { CartButton } from '../shell/CartButton';
import { Cards } from '../ui/Cards';
import { Toolbar } from '../ui/Toolbar';
import { VirtualList } from '../ui/VirtualList';
import { formatDateTime } from '../util/dates';
import { splitAtHyphens } from '../util/names';

function QuotesList() {
  const app = useApp();
  const tr = app.i18n.tr;
  const quotes = useStore(app.stores.preventiviStore);
  const arrow = disclosureImages(app.env.isAndroid).disclosure_green;
  return (
    <div className="screen" id="preventiviListPanel">
      <Toolbar title={tr[106]} end={<CartButton index={7} />} />
      <div className="list-area">
        <VirtualList
          id="preventiviList"
          count={quotes.length}
          rowHeight={56}
          striped
          scroll={app.quotes.listScroll}
          renderRow={(i) => {
            const q = quotes[i];
            return (
              <button type="button" className="row-button order-row" onClick={() => app.quotes.openQuote(q)}>
                <div className="order-lines">
                  <div className="labelled"><b>{tr[108]}:</b> {q.quoteId}</div>
                  <div className="labelled"><b>{tr[109]}:</b> {formatDateTime(q.date)}</div>
                  <div className="labelled"><b>{tr[49]}:</b> {q.note}</div>
                </div>
                <img className="disclosure" src={arrow} alt="" />
              </button>
            );
          }}
        />
      </div>
    </div>
  );
}

function QuoteDetail() {
  const app = useApp();
  const tr = app.i18n.tr;
  const lines = useStore(app.quotes.preventiviDetailStore);
  return (
    <div className="screen" id="preventiviDettaglioPanel">
      <Toolbar title={tr[107]} onBack={() => app.quotes.back()} />
      <div className="list-area">
        <VirtualList
          id="preventiviDettaglioList"
          count={lines.length}
          rowHeight={50}
          striped
          scroll={app.quotes.detailScroll}
          renderRow={(i) => {
            const l = lines[i];
            const { first, second } = splitAtHyphens(l.nomeCompleto, false);
            return (
              <div className="detail-row">
                <Picture className="thumb" src={resizerUrl(l.immagine, sizes.thumb)} alt="" loading="lazy" />
                <div className="detail-text">
                  <div className="line1">{first}</div>
                  <div className="line2">{second}</div>
                  <div className="line3">
                    {tr[49]}: {l.note}
                  </div>
                </div>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

export function PreventiviPanel() {
  const app = useApp();
  return <Cards container={app.quotes.preventiviPanel} cards={{ preventiviListPanel: <QuotesList />, preventiviDettaglioPanel: <QuoteDetail /> }} />;
}
