import { useApp, useStore } from '../data/hooks';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { CartButton } from '../shell/CartButton';
import { Cards } from '../ui/Cards';
import { Toolbar } from '../ui/Toolbar';
import { VirtualList } from '../ui/VirtualList';
import { formatDateTime } from '../util/dates';
import { money } from '../util/money';
import { splitAtHyphens } from '../util/names';

function Labelled({ label, value, width }: { label: string; value: string; width: number }) {
  return (
    <div className="labelled" style={{ maxWidth: width }}>
      <b>{label}:</b> {value}
    </div>
  );
}

function OrdersList() {
  const app = useApp();
  const tr = app.i18n.tr;
  const orders = useStore(app.stores.ordiniStore);
  const arrow = disclosureImages(app.env.isAndroid).disclosure_green;
  const w = app.env.ww - 60;
  return (
    <div className="screen" id="clientiOrdiniPanel">
      <Toolbar title={tr[77]} end={<CartButton index={3} />} />
      <div className="list-area">
        <VirtualList
          id="clientiOrdiniList"
          count={orders.length}
          rowHeight={86}
          striped
          scroll={app.orders.listScroll}
          renderRow={(i) => {
            const o = orders[i];
            return (
              <button type="button" className="row-button order-row" onClick={() => app.orders.openOrder(o)}>
                <div className="order-lines">
                  <Labelled label={tr[71]} value={formatDateTime(o.date)} width={w} />
                  <Labelled label={tr[72]} value={formatDateTime(o.dataConsegna)} width={w} />
                  <Labelled label={tr[73]} value={o.pagamento} width={w} />
                  <Labelled label={tr[74]} value={o.filialeRagSoc} width={w} />
                  <Labelled label={tr[49]} value={o.note} width={w} />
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

function OrderDetail() {
  const app = useApp();
  const tr = app.i18n.tr;
  const lines = useStore(app.orders.ordineDetailStore);
  const W = app.env.ww;
  return (
    <div className="screen" id="clientiOrdiniDettaglioPanel">
      <Toolbar title={tr[70]} onBack={() => app.orders.back()} />
      <div className="list-area">
        <VirtualList
          id="clientiOrdiniDettaglioList"
          count={lines.length}
          rowHeight={50}
          striped
          scroll={app.orders.detailScroll}
          renderRow={(i) => {
            const l = lines[i];
            const { first, second } = splitAtHyphens(l.nomeCompleto, true);
            return (
              <div className="detail-row">
                <Picture className="thumb" src={resizerUrl(l.immagine, sizes.thumb)} alt="" loading="lazy" />
                <div className="detail-text">
                  <div className="line1" style={{ maxWidth: W - 90 }}>{first}</div>
                  <div className="line2" style={{ maxWidth: W - 150 }}>{second}</div>
                  <div className="line3" style={{ maxWidth: W - 150 }}>
                    {tr[49]}: {l.note}
                  </div>
                </div>
                <div className="detail-amount">
                  {l.quantita} X {money(l.prezzo)}
                </div>
              </div>
            );
          }}
        />
      </div>
    </div>
  );
}

export function OrdiniPanel() {
  const app = useApp();
  return <Cards container={app.orders.ordiniPanel} cards={{ clientiOrdiniPanel: <OrdersList />, clientiOrdiniDettaglioPanel: <OrderDetail /> }} />;
}
