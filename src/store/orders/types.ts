// Orders, their lines and payments as the store hands them out.
import type { OrderItemRow } from '../types';

/**
 * The first two still take lines and payments; requireOpenOrder refuses the last two.
 */
export type OrderStatus = 'open' | 'billed' | 'paid' | 'cancelled';

export interface Order {
  id: string;
  tenant_id: string;
  table_id: string | null;
  /**
   * Text, so leading zeros survive, as in "007"; null when the store has no number column.
   */
  order_number: string | null;
  type: string;
  /**
   * Adding string lets other stored values through, so the compiler will not catch a misspelt
   * status.
   */
  status: OrderStatus | string;
  created_at: string;
  synced: number;
  /**
   * Starts at 1; paying and voiding add 1, and upsertOrders compares it.
   */
  version: number;
}

export type OrderItem = OrderItemRow;

export interface OrderLineInput {
  menuItemId: string;
  qty: number;
  notes?: string | null;
  priceAtOrder: number;
  seatNumber?: number | null;
  staffId?: string | null;
}

export interface Payment {
  id: string;
  tenant_id: string;
  order_id: string;
  method: string;
  amount: number;
  status: string;
  created_at: string;
}

export interface PaymentAllocation {
  id: string;
  payment_id: string;
  order_item_id: string;
  tenant_id: string;
  created_at: string;
}

export interface ActiveOrderItem extends OrderItem {
  isPaid: boolean;
}

export interface SeatGroup {
  /**
   * Null groups the lines given no seat.
   */
  seatNumber: number | null;
  label: string;
  items: ActiveOrderItem[];
  subtotal: number;
  /**
   * Line prices only; settlement works out the charges on top.
   */
  unpaidSubtotal: number;
  isFullyPaid: boolean;
}

export interface ActiveTableOrder extends Order {
  items: ActiveOrderItem[];
  subtotal: number;
  unpaidSubtotal: number;
  seats: SeatGroup[];
}

