import { useFrame } from '../app/frameView';
import { disclosureImages } from '../app/settings';
import { msg } from '../i18n/messages';
import { DetailLine, Labelled, MasterDetailPanel } from '../ui/MasterDetailPanel';
import { formatDateTime } from '../util/dates';
import { money } from '../app/money';
import { splitAtSeparators } from '../util/names';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { CartButton } from '../ui/CartButton';
import { RepeatButton } from '../ui/RepeatButton';
import { useOrders } from './view';

/** The order history: the customer's orders, and the lines of the one opened. */
export function OrdiniPanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { history, reorder } = useOrders();
  const w = env.ww - 60;
  return (
    <MasterDetailPanel
      md={history}
      menu
      arrow={disclosureImages(env.isAndroid).disclosure_green}
      list={{
        card: 'clientiOrdiniPanel',
        id: 'clientiOrdiniList',
        title: tr[msg.orders],
        rowHeight: 86,
        end: <CartButton index={3} />,
        row: (o) => (
          <>
            <Labelled label={tr[msg.orderDate]} value={formatDateTime(o.date)} width={w} />
            <Labelled label={tr[msg.deliveryDate]} value={formatDateTime(o.dataConsegna)} width={w} />
            <Labelled label={tr[msg.payment]} value={o.pagamento} width={w} />
            <Labelled label={tr[msg.branchLabel]} value={o.filialeRagSoc} width={w} />
            <Labelled label={tr[msg.notes]} value={o.note} width={w} />
          </>
        ),
      }}
      detail={{
        card: 'clientiOrdiniDettaglioPanel',
        id: 'clientiOrdiniDettaglioList',
        title: tr[msg.orderDetail],
        rowHeight: 50,
        footer: <RepeatButton id="btordinadinuovo" label={i18n.texts(quickOrderTexts).orderAgain} lines={history.detail} onRepeat={(lines) => reorder.orderAgain(lines)} />,
        row: (l) => {
          const { first, second } = splitAtSeparators(l.nomeCompleto, true);
          return (
            <DetailLine
              image={l.immagine}
              first={first}
              second={second}
              third={`${tr[msg.notes]}: ${l.note}`}
              amount={`${l.quantita} X ${money(l.prezzo)}`}
              widths={{ first: env.ww - 90, rest: env.ww - 150 }}
            />
          );
        },
      }}
    />
  );
}
