import { useFrame } from '../app/frameView';
import { disclosureImages } from '../app/settings';
import { msg } from '../i18n/messages';
import { quickOrderTexts } from '../i18n/tables/extra/quickOrder';
import { CartButton } from '../ui/CartButton';
import { useOrders } from '../orders/view';
import { RepeatButton } from '../ui/RepeatButton';
import { DetailLine, Labelled, MasterDetailPanel } from '../ui/MasterDetailPanel';
import { formatDateTime } from '../util/dates';
import { splitAtSeparators } from '../util/names';
import { useOffers } from './view';

/** The prospect's quotations, and the lines of the one opened. */
export function PreventiviPanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { quotes } = useOffers();
  const { reorder } = useOrders();
  return (
    <MasterDetailPanel
      md={quotes}
      menu
      arrow={disclosureImages(env.isAndroid).disclosure_green}
      list={{
        card: 'preventiviListPanel',
        id: 'preventiviList',
        title: tr[msg.quotations],
        rowHeight: 56,
        end: <CartButton index={7} />,
        row: (q) => (
          <>
            <Labelled label={tr[msg.quoteNumber]} value={q.quoteId} />
            <Labelled label={tr[msg.quoteDate]} value={formatDateTime(q.date)} />
            <Labelled label={tr[msg.notes]} value={q.note} />
          </>
        ),
      }}
      detail={{
        card: 'preventiviDettaglioPanel',
        id: 'preventiviDettaglioList',
        title: tr[msg.quotationDetail],
        rowHeight: 50,
        footer: <RepeatButton id="btrichiedidinuovo" label={i18n.texts(quickOrderTexts).requestAgain} lines={quotes.detail} onRepeat={(lines) => reorder.orderAgain(lines)} />,
        row: (l) => {
          const { first, second } = splitAtSeparators(l.nomeCompleto, false);
          return <DetailLine image={l.immagine} first={first} second={second} third={`${tr[msg.notes]}: ${l.note}`} />;
        },
      }}
    />
  );
}
