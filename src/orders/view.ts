import { viewContext } from '../app/viewContext';
import type { Cart } from './cart';
import type { OrderHistory } from './history';
import type { OrderScreen } from './orderScreen';
import type { QuickOrder } from './pasteList';
import type { Reorder } from './reorder';
import type { SendList } from './sendList';

export interface OrdersViews {
  cart: Cart;
  orderScreen: OrderScreen;
  history: OrderHistory;
  reorder: Reorder;
  quickOrder: QuickOrder;
  sendList: SendList;
}

export const OrdersView = viewContext<OrdersViews>('orders');
export const useOrders = OrdersView.use;
