// The toolbar button that opens the cart, its line count as the badge. The screens only place it;
// what it counts and what it opens come from the root view, so that a screen knows no cart.
import { useSyncExternalStore } from 'react';
import { useFrame } from '../app/frameView';
import { viewContext } from '../app/viewContext';
import { msg } from '../i18n/messages';
import { linesText, screenReaderTexts } from '../i18n/tables/extra/screenReader';

/** a value a view follows */
export interface Watched<T> {
  subscribe(fn: () => void): () => void;
  get(): T;
}

export interface CartButtonSource {
  /** the badge text; empty for none */
  count: Watched<string>;
  /** whether the signed-in user type has the cart buttons */
  shown: Watched<boolean>;
  open(): void;
}

export const CartButtonView = viewContext<CartButtonSource>('cartButton');

/** One of the toolbar buttons `btcart0` to `btcart7`. */
export function CartButton({ index }: { index: number }) {
  const source = CartButtonView.use();
  const text = useSyncExternalStore(source.count.subscribe, source.count.get);
  const shown = useSyncExternalStore(source.shown.subscribe, source.shown.get);
  const { i18n } = useFrame();
  const t = i18n.texts(screenReaderTexts);
  if (!shown) return null;
  // the badge counts the cart's lines
  const label = text ? `${i18n.tr[msg.cart]}, ${linesText(t, Number(text))}` : i18n.tr[msg.cart];
  return (
    <button type="button" id={`btcart${index}`} className="toolbar-button cart-button" aria-label={label} aria-haspopup="dialog" onClick={() => source.open()}>
      <img src="icons/cart.png" alt="" />
      {text && (
        <span className="badge" aria-hidden="true">
          {text}
        </span>
      )}
    </button>
  );
}
