import { IonCheckbox } from '../ui/toolkit/IonCheckbox';
import { RowLayout } from '../account/userTypeView';
import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel, useStore } from '../data/hooks';
import { msg } from '../i18n/messages';
import { QuantitySpinner } from '../ui/QuantitySpinner';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../ui/resized';
import { Picture } from '../ui/Picture';
import { CloseButton } from '../ui/buttons';
import { Picker } from '../ui/Picker';
import { SlidePanel } from '../ui/SlidePanel';
import { SwipeList } from '../ui/SwipeList';
import { rem, useTextScale } from '../ui/systemPreferences';
import { Toolbar } from '../ui/Toolbar';
import { money } from '../app/money';
import type { CarrelloLine } from './models';
import { priceTagBlurred, priceTagFocused, priceTagKeyed } from './orderScreen';
import { useOrders } from './view';

function OrderRow({ line, withAmounts, arrow, width, notesLabel }: { line: CarrelloLine; withAmounts: boolean; arrow: string; width: number; notesLabel: string }) {
  return (
    <div className="order-line-row">
      <Picture className="thumb" src={resizerUrl(line.immagine, sizes.thumb)} alt="" loading="lazy" />
      <div className="order-line-text">
        <div className="line1" style={{ width: width - 80 }}>{line.nome}</div>
        {withAmounts && (
          <div className="line2 amounts">
            {line.qta} x {money(line.prezzoFinale)} = {money(line.qta * line.prezzoFinale)}
          </div>
        )}
        <div className="line3" style={{ maxWidth: width - 100 }}>
          {notesLabel}: {line.note}
        </div>
      </div>
      <img className="disclosure" src={arrow} alt="" />
    </div>
  );
}

/** The order screen. */
export function OrdinePanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { orderScreen: screen, cart } = useOrders();
  const lines = useStore(cart.carrelloStore);
  // useStore above re-renders on every change; the version tells the swipe rows that the data changed
  const version = cart.carrelloStore.version;
  const branches = useStore(screen.filialiStore);
  const weeks = useStore(screen.settimaneStore);
  const form = useModel(screen.form);
  const total = useModel(screen.total);
  const view = useModel(useAccount().userType);
  const { shown } = useModel(screen.ordinePanel);
  const arrow = disclosureImages(env.isAndroid).disclosure_green;
  const larger = useTextScale() > 1;
  return (
    <SlidePanel id="ordinePanel" overlay={screen.ordinePanel} from="top" layer="slideOverlay" onClose={() => screen.close()} label={view.tbordine}>
      <div className={`screen${larger ? ' screen-scrolls' : ''}`}>
        <Toolbar
          id="tbordine"
          title={view.tbordine}
          end={
            <CloseButton onClick={() => screen.close()} />
          }
        />
        <form id="ordineForm" className="order-form" style={{ height: rem(view.ordineFormHeight) }} onSubmit={(e) => e.preventDefault()}>
          {view.idfiliale && (
            <Picker
              id="idfiliale"
              autoFocus
              label={tr[msg.branch]}
              okText={tr[msg.confirm]}
              cancelText={tr[msg.pickerCancel]}
              value={form.filiale}
              options={branches.map((b) => ({ value: b.filialeId, text: b.filialeRagSoc }))}
              onChange={(filiale) => screen.form.set({ filiale })}
            />
          )}
          {view.idsettimana && (
            <Picker
              id="idsettimana"
              label={tr[msg.week]}
              okText={tr[msg.confirm]}
              cancelText={tr[msg.pickerCancel]}
              value={form.settimana}
              options={weeks.map((w) => ({ value: w.id, text: w.decode }))}
              onChange={(settimana) => screen.form.set({ settimana })}
            />
          )}
          <label className="form-field">
            <span>{tr[msg.notes]}</span>
            <input id="idnote" type="text" data-autofocus={!view.idfiliale || undefined} maxLength={50} placeholder={tr[msg.notes]} value={form.note} onChange={(e) => screen.form.set({ note: e.target.value })} />
          </label>
        </form>
        <div className="list-area">
          <SwipeList
            id="ordineList"
            records={lines}
            rowKey={(l) => l.id}
            rowHeight={75}
            version={version}
            visible={shown}
            deleteText={tr[msg.delete]}
            onTap={(l) => screen.openLine(l)}
            onDelete={(l) => screen.removeLine(l)}
            renderRow={(l) => <OrderRow line={l} withAmounts={view.ordineListTpl === RowLayout.withPrices} arrow={arrow} width={env.ww} notesLabel={tr[msg.notes]} />}
          />
        </div>
        <div className="screen-footer">
          <button type="button" id="btinvia" className="green-button" onClick={() => void screen.send()}>
            {view.btinvia}
          </button>
          {view.pntotaleordine && (
            <div id="pntotaleordine" className="total-line">
              {total.text}
            </div>
          )}
        </div>
      </div>
    </SlidePanel>
  );
}

/** The order line editor. */
export function OrdineModPanel() {
  const { env, i18n } = useFrame();
  const tr = i18n.tr;
  const { orderScreen: screen } = useOrders();
  const e = useModel(screen.editor);
  useModel(screen.ordineModPanel);
  const line = screen.recordOrdine;
  const W = env.ww;
  return (
    <SlidePanel id="ordineModPanel" overlay={screen.ordineModPanel} from="bottom" layer="lineDialog" onClose={() => screen.ordineModPanel.hide()} label="Ordine">
      <div className="screen">
        <Toolbar
          title="Ordine"
          end={
            <CloseButton onClick={() => screen.ordineModPanel.hide()} />
          }
        />
        <div className="editor-scroll">
          <div className="editor-picture" style={{ minHeight: 310 }}>
            {line?.immagine && <Picture src={resizerUrl(line.immagine, sizes.orderLine(W))} alt="" style={{ maxWidth: W - 60, maxHeight: 260 }} />}
            <div className="dialog-name">{line?.nome}</div>
          </div>
          <QuantitySpinner
            id="orquantita"
            label={tr[msg.quantity]}
            value={e.quantity}
            onChange={(quantity) => screen.editor.set({ quantity })}
            onEnter={() => screen.modify()}
            autoFocus
          />
          {e.showTag && (
            <div className="form-field checkbox-field">
              <IonCheckbox
                id="oretichettatura"
                labelPlacement="end"
                justify="start"
                checked={e.tagged}
                onIonChange={(ev) => screen.editor.set({ tagged: ev.detail.checked })}
              >
                {tr[msg.tag]}
              </IonCheckbox>
            </div>
          )}
          {e.showTag && e.tagged && (
            <label className="form-field">
              <span>{tr[msg.priceTag]}</span>
              <input
                id="orprezzoetichetta"
                type="text"
                inputMode="decimal"
                maxLength={50}
                value={e.priceTag}
                onChange={(ev) => screen.editor.set({ priceTag: priceTagKeyed(ev.target.value) })}
                onFocus={(ev) => screen.editor.set({ priceTag: priceTagFocused(ev.currentTarget.value) })}
                onBlur={(ev) => screen.editor.set({ priceTag: priceTagBlurred(ev.currentTarget.value) })}
              />
            </label>
          )}
          <label className="form-field">
            <span>{tr[msg.notes]}</span>
            <input id="idnoteordine" type="text" maxLength={50} value={e.note} onChange={(ev) => screen.editor.set({ note: ev.target.value })} />
          </label>
          <button type="button" className="green-button dialog-button editor-button" onClick={() => screen.modify()}>
            {tr[msg.modify]}
          </button>
        </div>
      </div>
    </SlidePanel>
  );
}
