import { IonHeader, IonToolbar } from '../ui/toolkit/IonToolbar';
import { RowLayout } from '../account/userTypeView';
import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { QuantitySpinner } from '../ui/QuantitySpinner';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../ui/resized';
import { Picture } from '../ui/Picture';
import { DialogPicture } from '../ui/DialogPicture';
import { CloseButton, DialogToolbar } from '../ui/buttons';
import { ScreenTitle } from '../ui/screenReader';
import { SlidePanel } from '../ui/SlidePanel';
import { SwipeList } from '../ui/SwipeList';
import { money } from '../app/money';
import type { CarrelloLine } from './models';
import { IncollaEntry } from './IncollaPanel';
import { EmptyState } from '../ui/EmptyState';
import { ShareGlyph } from '../ui/glyphs';
import { cartKeepTexts } from '../i18n/tables/extra/cartKeep';
import { emptyStateTexts } from '../i18n/tables/extra/emptyStates';
import { useOrders } from './view';

export function CartRow({ line, withAmounts, arrow, width }: { line: CarrelloLine; withAmounts: boolean; arrow: string; width: number }) {
  return (
    <div className="cart-row">
      <Picture className="thumb" src={resizerUrl(line.immagine, sizes.thumb)} alt="" loading="lazy" />
      <div className="cart-row-name" style={{ width: width - 80 }}>
        {line.nome}
      </div>
      {withAmounts && (
        <div className="cart-row-amounts">
          {line.qta} x {money(line.prezzoFinale)} = {money(line.qta * line.prezzoFinale)}
        </div>
      )}
      <img className="disclosure" src={arrow} alt="" />
    </div>
  );
}

/** The cart's "Send as a list": its codes and quantities to another app, or to the clipboard. */
function SendListEntry({ disabled }: { disabled: boolean }) {
  const { i18n } = useFrame();
  const { sendList } = useOrders();
  return (
    <button type="button" id="btinviaelenco" className="paste-entry" disabled={disabled} onClick={() => void sendList.send()}>
      <ShareGlyph size={20} />
      <span>{i18n.texts(cartKeepTexts).sendAsList}</span>
    </button>
  );
}

/** The cart screen. */
export function CarrelloPanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { cart } = useOrders();
  const lines = useStore(cart.carrelloStore);
  // useStore above re-renders on every change; the version tells the swipe rows that the data changed
  const version = cart.carrelloStore.version;
  const view = useModel(useAccount().userType);
  const total = useModel(cart.total);
  const { shown } = useModel(cart.carrelloPanel);
  const arrow = disclosureImages(env.isAndroid).disclosure_green;
  return (
    <SlidePanel id="carrelloPanel" overlay={cart.carrelloPanel} from="top" layer="slideOverlay" onClose={() => cart.hide()} label={tr[msg.cart]}>
      <div className="screen">
        <IonHeader className="toolbar-header">
          <IonToolbar>
            <div slot="start">
              <button type="button" id="btsvuota" className="toolbar-button" aria-label={tr[msg.emptyCartQuestion]} onClick={() => cart.confirmEmpty()}>
                <img src="icons/trash.png" alt="" />
              </button>
            </div>
            <ScreenTitle className="toolbar-title">{tr[msg.cart]}</ScreenTitle>
            <div slot="end">
              <CloseButton onClick={() => cart.hide()} />
            </div>
          </IonToolbar>
        </IonHeader>
        <div className="cart-entries">
          <IncollaEntry />
          <SendListEntry disabled={lines.length === 0} />
        </div>
        <div className="list-area">
          {lines.length === 0 && (
            <EmptyState id="carrelloEmpty" text={i18n.texts(emptyStateTexts)[view.carrelloListTpl === RowLayout.withPrices ? 'cartEmptyOrder' : 'cartEmptyQuote']} />
          )}
          <SwipeList
            id="carrelloList"
            records={lines}
            rowKey={(l) => l.id}
            rowHeight={60}
            version={version}
            visible={shown}
            deleteText={tr[msg.delete]}
            onTap={(l) => cart.openEditor(l)}
            onDelete={(l) => cart.remove(l)}
            renderRow={(l) => <CartRow line={l} withAmounts={view.carrelloListTpl === RowLayout.withPrices} arrow={arrow} width={env.ww} />}
          />
        </div>
        <div className="screen-footer">
          <button type="button" id="btprocedi" className="green-button" onClick={() => cart.submit()}>
            {view.btprocedi}
          </button>
          {view.pntotalecarrello && (
            <div id="pntotalecarrello" className="total-line">
              {total.text}
            </div>
          )}
        </div>
      </div>
    </SlidePanel>
  );
}

/** The cart line editor. */
export function CarrelloModPanel() {
  const tr = useFrame().i18n.tr;
  const { cart } = useOrders();
  const editor = useModel(cart.editor);
  const view = useModel(useAccount().userType);
  useModel(cart.carrelloModPanel);
  const line = cart.recordCarrello;
  const close = () => cart.carrelloModPanel.hide();
  return (
    <SlidePanel id="carrelloModPanel" overlay={cart.carrelloModPanel} from="bottom" layer="lineDialog" width={250} closeOnBackdrop onClose={close} label={view.tbcarrellomod}>
      <div className="dialog">
        <DialogToolbar id="tbcarrellomod" title={view.tbcarrellomod} onClose={close} />
        <DialogPicture height={370} image={line?.immagine} name={line?.nome} />
        <QuantitySpinner
          id="caquantita"
          label={tr[msg.quantity]}
          value={editor.quantity}
          onChange={(quantity) => cart.editor.set({ quantity })}
          onEnter={() => cart.modify()}
          autoFocus
        />
        <button type="button" className="green-button dialog-button" onClick={() => cart.modify()}>
          {tr[msg.modify]}
        </button>
      </div>
    </SlidePanel>
  );
}
