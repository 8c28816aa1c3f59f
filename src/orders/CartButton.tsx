import { useAccount } from '../account/view';
import { useFrame } from '../app/frameView';
import { useModel } from '../data/hooks';
import { msg } from '../i18n/messages';
import { useOrders } from './view';

/** One of the eight toolbar buttons that open the cart, with the line count as its badge. */
export function CartButton({ index }: { index: number }) {
  const tr = useFrame().i18n.tr;
  const { cart } = useOrders();
  const { text } = useModel(cart.badge);
  const { btcart } = useModel(useAccount().userType);
  if (!btcart) return null;
  return (
    <button type="button" id={`btcart${index}`} className="toolbar-button cart-button" aria-label={tr[msg.cart]} onClick={() => cart.show()}>
      <img src="icons/cart.png" alt="" />
      {text && <span className="badge">{text}</span>}
    </button>
  );
}
