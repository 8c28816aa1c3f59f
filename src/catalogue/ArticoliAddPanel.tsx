import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { QuantitySpinner } from '../ui/QuantitySpinner';
import { DialogPicture } from '../ui/DialogPicture';
import { DialogToolbar } from '../ui/buttons';
import { SlidePanel } from '../ui/SlidePanel';
import { useCatalogue } from './view';

/** The add-to-cart dialog, for articles, offer lines and special-offer lines alike. */
export function ArticoliAddPanel() {
  const tr = useFrame().i18n.tr;
  const { screens } = useCatalogue();
  const d = useModel(screens.addDialog);
  const view = useModel(useAccount().userType);
  const close = () => screens.articoliAddPanel.hide();
  return (
    <SlidePanel id="articoliAddPanel" overlay={screens.articoliAddPanel} from="bottom" layer="slideOverlay" width={250} closeOnBackdrop onClose={close} label={view.tbarticoliadd}>
      <div className="dialog">
        <DialogToolbar id="tbarticoliadd" title={view.tbarticoliadd} onClose={close} />
        <DialogPicture id="pnquantita" height={390} image={d.image} name={d.name} />
        <QuantitySpinner
          id="spquantita"
          label={tr[msg.quantity]}
          value={d.quantity}
          onChange={(quantity) => screens.addDialog.set({ quantity })}
          onEnter={() => screens.add()}
          autoFocus
        />
        <button type="button" className="green-button dialog-button" id="btaggiungi" onClick={() => screens.add()}>
          {tr[msg.add]}
        </button>
      </div>
    </SlidePanel>
  );
}
