import { useFrame } from '../app/frameView';
import { disclosureImages } from '../app/settings';
import type { OfferLineRecord } from '../catalogue/screens';
import { CartButton } from '../ui/CartButton';
import { DetailLine, MasterDetailPanel } from '../ui/MasterDetailPanel';
import { formatDateTime } from '../util/dates';
import { money } from '../app/money';
import { msg } from '../i18n/messages';
import { emptyStateTexts } from '../i18n/tables/extra/emptyStates';
import { EmptyState } from '../ui/EmptyState';
import { offerLineName, type OfferScreens } from './offers';
import { useOffers } from './view';
import './offers.css';

interface Dated {
  date: Date | null;
  subject: string;
  products: unknown;
}

/** An offer list and its detail; the special offers use the same screens with their twin's differences. */
function OfferTwinPanel<R extends Dated, L extends OfferLineRecord & { note: string }>({ screens, onListBack }: { screens: OfferScreens<R, L>; onListBack?: () => void }) {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const twin = screens.twin;
  const arrow = disclosureImages(env.isAndroid).disclosure_green;
  return (
    <MasterDetailPanel
      md={screens}
      arrow={arrow}
      menu={twin.listLeft === 'menu'}
      swipes
      list={{
        card: twin.listCard,
        id: twin.listId,
        title: tr[twin.listTitle],
        rowHeight: 50,
        onBack: twin.listLeft === 'back' ? onListBack : undefined,
        end: <CartButton index={twin.listCart} />,
        leading: () => <img className="offer-icon" src="images/offerte.png" alt="" />,
        row: (o) => (
          <>
            <div className="offer-line">{`Offerta del ${formatDateTime(o.date)}`}</div>
            <div className="offer-line offer-subject">{o.subject}</div>
          </>
        ),
      }}
      detail={{
        card: twin.detailCard,
        id: twin.detailId,
        title: tr[msg.offerDetail],
        rowHeight: 50,
        end: <CartButton index={twin.detailCart} />,
        empty: <EmptyState id={`${twin.detailId}Empty`} text={i18n.texts(emptyStateTexts).offerNoLines} />,
        onTap: (l) => screens.tapLine(l),
        row: (l) => {
          const { first, second } = offerLineName(l.name);
          return <DetailLine image={l.img} first={first} second={second} third={`${tr[msg.notes]}: ${l.note}`} amount={money(l.price)} arrow={arrow} />;
        },
      }}
    />
  );
}

/** The customer's offers, under the second tab. */
export function OffertePanel() {
  const { offers } = useOffers();
  return <OfferTwinPanel screens={offers} />;
}

/** The special offers, reached from the highlights. */
export function OffertePanel1() {
  const { specialOffers } = useOffers();
  return <OfferTwinPanel screens={specialOffers} onListBack={() => specialOffers.listBack()} />;
}
