import { useApp, useModel } from '../data/hooks';
import { QuantitySpinner } from '../ui/QuantitySpinner';
import { resizerUrl, sizes } from '../net/resizer';
import { Picture } from '../ui/Picture';
import { DialogToolbar } from '../ui/buttons';
import { SlidePanel } from '../ui/SlidePanel';

/** The add-to-cart dialog, for articles, offer lines and special-offer lines alike. */
export function ArticoliAddPanel() {
  const app = useApp();
  const tr = app.i18n.tr;
  const screens = app.catalogueScreens;
  const d = useModel(screens.addDialog);
  const view = useModel(app.userType);
  return (
    <SlidePanel id="articoliAddPanel" overlay={screens.articoliAddPanel} from="bottom" layer="slideOverlay" width={250} closeOnBackdrop>
      <div className="dialog">
        <DialogToolbar id="tbarticoliadd" title={view.tbarticoliadd} onClose={() => screens.articoliAddPanel.hide()} />
        <div id="pnquantita" className="dialog-picture" style={{ height: 390 }}>
          {d.image && <Picture src={resizerUrl(d.image, sizes.dialog)} alt="" />}
          <div className="dialog-name">{d.name}</div>
        </div>
        <QuantitySpinner id="spquantita" label={tr[45]} value={d.quantity} onChange={(quantity) => screens.addDialog.set({ quantity })} />
        <button type="button" className="green-button dialog-button" id="btaggiungi" onClick={() => screens.add()}>
          {tr[61]}
        </button>
      </div>
    </SlidePanel>
  );
}
