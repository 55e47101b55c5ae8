// Rows the backend brings (a pull, a realtime change), as the cloud's
// decoders hand them to the store's merges: ids as text, numbers as numbers,
// flags as booleans. An absent field is one the backend did not send; each
// merge says what it keeps or assumes then.

export interface OrderMergeRow {
  id: string;
  tenant_id: string;
  table_id?: string | null;
  order_number?: string | null;
  type?: string | null;
  status?: string | null;
  created_at?: string | null;
  version?: number | null;
}

export interface OrderItemMergeRow {
  id: string;
  tenant_id: string;
  order_id: string;
  menu_item_id?: string | null;
  qty?: number | null;
  notes?: string | null;
  price_at_order?: number | null;
  seat_number?: number | null;
  staff_id?: string | null;
  created_at?: string | null;
}

export interface PaymentMergeRow {
  id: string;
  tenant_id: string;
  order_id: string;
  method?: string | null;
  amount?: number | null;
  status?: string | null;
  created_at?: string | null;
}

export interface PaymentAllocationMergeRow {
  id: string;
  tenant_id: string;
  payment_id: string;
  order_item_id: string;
  created_at?: string | null;
}

export interface CategoryMergeRow {
  id: string;
  tenant_id: string;
  name?: string | null;
  created_at?: string | null;
}

export interface MenuItemMergeRow {
  id: string;
  tenant_id: string;
  name?: string | null;
  category_id?: string | null;
  price?: number | null;
  is_available?: boolean;
  image_url?: string | null;
  deduction_type?: string | null;
  created_at?: string | null;
  cost_price?: number | null;
  unit?: string | null;
  /** A dish deleted while order lines name it: kept, hidden. */
  is_archived?: boolean;
}

export interface IngredientMergeRow {
  id: string;
  tenant_id: string;
  name?: string | null;
  unit?: string | null;
  current_stock?: number | null;
  low_stock_threshold?: number | null;
  cost_price?: number | null;
  created_at?: string | null;
  entry_date?: string | null;
  expiry_date?: string | null;
  serial_number?: string | null;
}

export interface RecipeItemMergeRow {
  id: string;
  tenant_id: string;
  menu_item_id: string;
  ingredient_id: string;
  qty_required?: number | null;
  created_at?: string | null;
}

export interface StockAdjustmentMergeRow {
  id: string;
  tenant_id: string;
  ingredient_id: string;
  staff_id?: string | null;
  change_qty?: number | null;
  unit_price?: number | null;
  total_cost?: number | null;
  reason?: string | null;
  created_at?: string | null;
}
