import { useApp, useModel } from '../data/hooks';

/** One of the eight toolbar buttons that open the cart, with the line count as its badge. */
export function CartButton({ index }: { index: number }) {
  const app = useApp();
  const { text } = useModel(app.cart.badge);
  const { btcart } = useModel(app.userType);
  if (!btcart) return null;
  return (
    <button type="button" id={`btcart${index}`} className="toolbar-button cart-button" aria-label={app.i18n.tr[56]} onClick={() => app.cart.show()}>
      <img src="icons/cart.png" alt="" />
      {text && <span className="badge">{text}</span>}
    </button>
  );
}
