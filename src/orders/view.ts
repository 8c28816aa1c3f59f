import { viewContext } from '../app/viewContext';
import type { Cart } from './cart';
import type { OrderHistory } from './history';
import type { OrderScreen } from './orderScreen';

export interface OrdersViews {
  cart: Cart;
  orderScreen: OrderScreen;
  history: OrderHistory;
}

export const OrdersView = viewContext<OrdersViews>('orders');
export const useOrders = OrdersView.use;
