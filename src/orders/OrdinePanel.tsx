import { IonCheckbox, IonSelect, IonSelectOption } from '@ionic/react';
import { useApp, useModel, useStore } from '../data/hooks';
import { QuantitySpinner } from '../ui/QuantitySpinner';
import { disclosureImages } from '../app/settings';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { layerClass } from '../ui/layers';
import { CloseButton } from '../ui/buttons';
import { SlidePanel } from '../ui/SlidePanel';
import { SwipeList } from '../ui/SwipeList';
import { Toolbar } from '../ui/Toolbar';
import { money } from '../util/money';
import type { CarrelloLine } from './models';
import { priceTagBlurred, priceTagFocused, priceTagKeyed } from './orderScreen';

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
  const app = useApp();
  const tr = app.i18n.tr;
  const screen = app.orderScreen;
  const lines = useStore(app.cart.carrelloStore);
  // useStore above re-renders on every change; the version tells the swipe rows that the data changed
  const version = app.cart.carrelloStore.version;
  const branches = useStore(screen.filialiStore);
  const weeks = useStore(screen.settimaneStore);
  const form = useModel(screen.form);
  const total = useModel(screen.total);
  const view = useModel(app.userType);
  const { shown } = useModel(screen.ordinePanel);
  const arrow = disclosureImages(app.env.isAndroid).disclosure_green;
  const pickerOptions = { cssClass: layerClass('picker') };
  return (
    <SlidePanel id="ordinePanel" overlay={screen.ordinePanel} from="top" layer="slideOverlay">
      <div className="screen">
        <Toolbar
          id="tbordine"
          title={view.tbordine}
          end={
            <CloseButton onClick={() => screen.close()} />
          }
        />
        <form id="ordineForm" className="order-form" style={{ height: view.ordineFormHeight }} onSubmit={(e) => e.preventDefault()}>
          {view.idfiliale && (
            <IonSelect
              id="idfiliale"
              label={tr[48]}
              labelPlacement="stacked"
              interface="alert"
              okText={tr[39]}
              cancelText={tr[40]}
              interfaceOptions={pickerOptions}
              value={form.filiale}
              onIonChange={(e) => screen.form.set({ filiale: (e.detail.value as string | null) ?? null })}
            >
              {branches.map((b) => (
                <IonSelectOption key={b.filialeId} value={b.filialeId}>
                  {b.filialeRagSoc}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          {view.idsettimana && (
            <IonSelect
              id="idsettimana"
              label={tr[6]}
              labelPlacement="stacked"
              interface="alert"
              okText={tr[39]}
              cancelText={tr[40]}
              interfaceOptions={pickerOptions}
              value={form.settimana}
              onIonChange={(e) => screen.form.set({ settimana: (e.detail.value as number | null) ?? null })}
            >
              {weeks.map((w) => (
                <IonSelectOption key={w.id} value={w.id}>
                  {w.decode}
                </IonSelectOption>
              ))}
            </IonSelect>
          )}
          <label className="form-field">
            <span>{tr[49]}</span>
            <input id="idnote" type="text" maxLength={50} placeholder={tr[49]} value={form.note} onChange={(e) => screen.form.set({ note: e.target.value })} />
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
            deleteText={tr[95]}
            onTap={(l) => screen.openLine(l)}
            onDelete={(l) => screen.removeLine(l)}
            renderRow={(l) => <OrderRow line={l} withAmounts={view.ordineListTpl === 1} arrow={arrow} width={app.env.ww} notesLabel={tr[49]} />}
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
  const app = useApp();
  const tr = app.i18n.tr;
  const screen = app.orderScreen;
  const e = useModel(screen.editor);
  useModel(screen.ordineModPanel);
  const line = screen.recordOrdine;
  const W = app.env.ww;
  return (
    <SlidePanel id="ordineModPanel" overlay={screen.ordineModPanel} from="bottom" layer="lineDialog">
      <div className="screen">
        <Toolbar
          title="Ordine"
          end={
            <CloseButton onClick={() => screen.ordineModPanel.hide()} />
          }
        />
        <div className="editor-scroll">
          <div className="editor-picture" style={{ height: 310 }}>
            {line?.immagine && <Picture src={resizerUrl(line.immagine, sizes.orderLine(W))} alt="" style={{ maxWidth: W - 60, maxHeight: 260 }} />}
            <div className="dialog-name">{line?.nome}</div>
          </div>
          <QuantitySpinner id="orquantita" label={tr[45]} value={e.quantity} onChange={(quantity) => screen.editor.set({ quantity })} />
          {e.showTag && (
            <div className="form-field checkbox-field">
              <IonCheckbox
                id="oretichettatura"
                labelPlacement="end"
                justify="start"
                checked={e.tagged}
                onIonChange={(ev) => screen.editor.set({ tagged: ev.detail.checked })}
              >
                {tr[110]}
              </IonCheckbox>
            </div>
          )}
          {e.showTag && e.tagged && (
            <label className="form-field">
              <span>{tr[111]}</span>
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
            <span>{tr[49]}</span>
            <input id="idnoteordine" type="text" maxLength={50} value={e.note} onChange={(ev) => screen.editor.set({ note: ev.target.value })} />
          </label>
          <button type="button" className="green-button dialog-button editor-button" onClick={() => screen.modify()}>
            {tr[47]}
          </button>
        </div>
      </div>
    </SlidePanel>
  );
}
