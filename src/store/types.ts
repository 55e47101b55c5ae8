// Records of the local store. Stored records keep their snake_case columns.

export type SyncActionType =
  | 'CREATE_ORDER'
  | 'ADD_ORDER_ITEMS'
  | 'RECORD_PAYMENT'
  | 'UPDATE_ORDER_STATUS'
  | 'UPDATE_TABLE_STATUS'
  | 'ADJUST_STOCK';

export type SyncStatusValue = 'pending' | 'failed' | 'completed' | 'conflict';

export interface PendingSyncAction<P = Record<string, unknown>> {
  id: string;
  tenant_id: string;
  action_type: SyncActionType;
  payload: P;
  status: SyncStatusValue;
  retries: number;
  created_at: string;
}

export interface OrderItemRow {
  id: string;
  tenant_id: string;
  order_id: string;
  menu_item_id: string;
  qty: number;
  notes: string | null;
  price_at_order: number;
  seat_number: number | null;
  staff_id: string | null;
  created_at: string;
}

export interface CreateOrderPayload {
  id: string;
  order_number: string;
  table_id: string | null;
  type: string;
  created_at: string;
}

export interface AddOrderItemsPayload {
  items: OrderItemRow[];
}

export interface RecordPaymentPayload {
  id: string;
  order_id: string;
  method: string;
  amount: number;
  allocated_item_ids: string[];
}

export interface UpdateOrderStatusPayload {
  id: string;
  order_id: string;
  status: string;
}

export interface UpdateTableStatusPayload {
  table_id: string;
  status: string;
  expected_version: number;
  /** Lets the backend create a table it does not hold yet (tables are made on the device). */
  label?: string;
}

export interface AdjustStockPayload {
  id: string;
  ingredient_id: string;
  change_qty: number;
  unit_price: number;
  total_cost: number;
  reason: string;
  staff_id?: string | null;
}

export interface SyncPayloads {
  CREATE_ORDER: CreateOrderPayload;
  ADD_ORDER_ITEMS: AddOrderItemsPayload;
  RECORD_PAYMENT: RecordPaymentPayload;
  UPDATE_ORDER_STATUS: UpdateOrderStatusPayload;
  UPDATE_TABLE_STATUS: UpdateTableStatusPayload;
  ADJUST_STOCK: AdjustStockPayload;
}

export type StaffRole = 'waiter' | 'cashier' | 'manager' | 'admin';

export interface StaffMember {
  id: string;
  tenant_id: string;
  name: string;
  role: StaffRole | string;
  /** A salted hash of the member's PIN, never the PIN. */
  pin_hash: string;
  created_at: string | null;
}

export interface DiningTable {
  id: string;
  tenant_id: string;
  label: string;
  status: string;
  seat_capacity: number;
  version: number;
  created_at: string | null;
}

export interface AuthAccount {
  id: string;
  tenant_id: string;
  email: string;
  password_hash: string;
  restaurant_name: string;
  restaurant_address: string;
  restaurant_phone: string;
  currency: string;
  tax_rate: number;
  service_charge: number;
  supabase_uid: string | null;
  created_at: string;
}

export type OrderItem = OrderItemRow;

export interface Ingredient {
  id: string;
  tenant_id: string;
  name: string;
  unit: string;
  current_stock: number;
  low_stock_threshold: number;
  cost_price: number | null;
  image_url: string | null;
  created_at: string | null;
  entry_date: string | null;
  expiry_date: string | null;
  serial_number: string | null;
}

export interface StockAdjustment {
  id: string;
  tenant_id: string;
  ingredient_id: string;
  staff_id: string | null;
  change_qty: number;
  unit_price: number;
  total_cost: number;
  reason: string;
  created_at: string;
  /** The unit of its quantity and price when written; null on rows from before units were kept. */
  unit?: string | null;
}

export interface RecipeItem {
  id: string;
  tenant_id: string;
  menu_item_id: string;
  ingredient_id: string;
  qty_required: number;
  created_at: string | null;
}

export type DeductionType = 'recipe' | 'ready_made';

export interface Category {
  id: string;
  tenant_id: string;
  name: string;
  created_at: string | null;
}

/** A menu item as the store keeps it: availability 1 or 0, cost 0 when none. */
export interface MenuItemRow {
  id: string;
  tenant_id: string;
  category_id: string | null;
  name: string;
  price: number;
  is_available: number;
  image_url: string | null;
  deduction_type: string;
  created_at: string | null;
  cost_price: number | null;
  unit: string | null;
  sku: string | null;
  description: string | null;
  /** 1 once deleted while order lines name it: hidden from the menu, kept for bills and reports. */
  is_archived?: number | null;
  /** Set by a write on this device, cleared once the catalogue push has sent the row. */
  edited_locally_at?: string | null;
  /** 1 for a row a pull brought from the backend. */
  from_backend?: number | null;
}

/** A menu item as the repository hands it out: availability as a flag, a cost only when there is one. */
export interface MenuItem extends Omit<MenuItemRow, 'is_available' | 'cost_price' | 'is_archived' | 'edited_locally_at' | 'from_backend'> {
  is_available: boolean;
  cost_price?: number | null;
  /** Present, and true, only on a hidden dish read with `withHidden`. */
  is_archived?: boolean;
}

export type UnitCategory = 'weight' | 'volume' | 'discrete' | 'packaging';

export interface UnitOfMeasure {
  id: string;
  tenant_id: string;
  name: string;
  symbol: string;
  category: UnitCategory | string;
  is_custom: boolean;
  created_at: string | null;
}

export interface StockLevel {
  menuItemId: string;
  availableStock: number;
  isOutOfStock: boolean;
  isLowStock: boolean;
  limitingIngredientName?: string;
  unit?: string;
  deductionType: 'ready_made' | 'recipe';
  /** False for an item whose stock nobody follows (no linked ingredient, no recipe); its availableStock is then a stand-in. */
  tracked?: boolean;
}
