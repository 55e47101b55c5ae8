// Backend rows are decoded here, once, before the store merges them: one
// decoder per table, each giving the store's typed row, or null for a row
// without the ids it needs (it is then left out).
import type {
  CategoryMergeRow,
  IngredientMergeRow,
  MenuItemMergeRow,
  OrderItemMergeRow,
  OrderMergeRow,
  PaymentAllocationMergeRow,
  PaymentMergeRow,
  RecipeItemMergeRow,
  StaffUpsertRow,
  StockAdjustmentMergeRow,
  TableUpsertRow,
} from '../store';

type Row = Record<string, unknown>;

/** Text, or null for a missing or empty value. */
const text = (value: unknown): string | null => (value === null || value === undefined || value === '' ? null : String(value));
/** A finite number, or null for a missing, empty or non-numeric value. */
const number = (value: unknown): number | null => {
  if (value === null || value === undefined || value === '') return null;
  const n = Number(value);
  return Number.isFinite(n) ? n : null;
};
/** Backend flags are booleans, but older rows bring 1/0 or "1"/"0". */
const flag = (value: unknown): boolean | undefined => (value === undefined ? undefined : value === true || value === 1 || value === '1');

/**
 * A row the backend keeps but marks deleted: a member's delete reaches the
 * devices as an update that sets deleted_at (the hosted feed would send a
 * real delete to every subscriber), and pulls bring such rows as well.
 */
export function isDeletedRow(row: Row | null | undefined): boolean {
  return text(row?.deleted_at) !== null;
}

/** The listed fields as text when the row has them all, else null. */
function ids<K extends string>(row: Row | null | undefined, ...keys: K[]): Record<K, string> | null {
  if (!row) return null;
  const out = {} as Record<K, string>;
  for (const key of keys) {
    const value = text(row[key]);
    if (value === null) return null;
    out[key] = value;
  }
  return out;
}

/** Only the fields the row has: an absent field stays absent, so a merge can keep its own value. */
function present<T extends object>(row: Row, fields: { [K in keyof T]?: (value: unknown) => T[K] }): Partial<T> {
  const out: Partial<T> = {};
  for (const key of Object.keys(fields) as Array<keyof T>) {
    if (row[key as string] !== undefined) out[key] = fields[key]!(row[key as string]);
  }
  return out;
}

export function decodeOrder(row: Row): OrderMergeRow | null {
  const key = ids(row, 'id', 'tenant_id');
  return key && { ...key, ...present<OrderMergeRow>(row, { table_id: text, order_number: text, type: text, status: text, created_at: text, version: number }) };
}

export function decodeOrderItem(row: Row): OrderItemMergeRow | null {
  const key = ids(row, 'id', 'tenant_id', 'order_id');
  return (
    key && {
      ...key,
      ...present<OrderItemMergeRow>(row, {
        menu_item_id: text,
        qty: number,
        notes: text,
        price_at_order: number,
        seat_number: number,
        staff_id: text,
        created_at: text,
      }),
    }
  );
}

export function decodePayment(row: Row): PaymentMergeRow | null {
  const key = ids(row, 'id', 'tenant_id', 'order_id');
  return key && { ...key, ...present<PaymentMergeRow>(row, { method: text, amount: number, status: text, created_at: text }) };
}

export function decodePaymentAllocation(row: Row): PaymentAllocationMergeRow | null {
  const key = ids(row, 'id', 'tenant_id', 'payment_id', 'order_item_id');
  return key && { ...key, ...present<PaymentAllocationMergeRow>(row, { created_at: text }) };
}

export function decodeCategory(row: Row): CategoryMergeRow | null {
  const key = ids(row, 'id', 'tenant_id');
  return key && { ...key, ...present<CategoryMergeRow>(row, { name: (v) => (v === null ? null : String(v)), created_at: text }) };
}

export function decodeMenuItem(row: Row): MenuItemMergeRow | null {
  const key = ids(row, 'id', 'tenant_id');
  return (
    key && {
      ...key,
      ...present<MenuItemMergeRow>(row, {
        name: (v) => (v === null ? null : String(v)),
        category_id: text,
        price: number,
        is_available: flag,
        image_url: text,
        deduction_type: text,
        created_at: text,
        cost_price: number,
        unit: text,
        is_archived: flag,
      }),
    }
  );
}

export function decodeIngredient(row: Row): IngredientMergeRow | null {
  const key = ids(row, 'id', 'tenant_id');
  // The store refuses an ingredient without a name: such a row is left out, not the whole pull failed.
  if (!key || String(row.name ?? '').trim() === '') return null;
  return {
    ...key,
    ...present<IngredientMergeRow>(row, {
      name: String,
      unit: (v) => (v === null ? null : String(v)),
      current_stock: number,
      low_stock_threshold: number,
      cost_price: number,
      created_at: text,
      entry_date: text,
      expiry_date: text,
      serial_number: text,
    }),
  };
}

export function decodeRecipeItem(row: Row): RecipeItemMergeRow | null {
  const key = ids(row, 'id', 'tenant_id', 'menu_item_id', 'ingredient_id');
  return key && { ...key, ...present<RecipeItemMergeRow>(row, { qty_required: number, created_at: text }) };
}

export function decodeStockAdjustment(row: Row): StockAdjustmentMergeRow | null {
  const key = ids(row, 'id', 'tenant_id', 'ingredient_id');
  return (
    key && {
      ...key,
      ...present<StockAdjustmentMergeRow>(row, {
        staff_id: text,
        change_qty: number,
        unit_price: number,
        total_cost: number,
        reason: text,
        created_at: text,
      }),
    }
  );
}

export function decodeTable(row: Row): TableUpsertRow | null {
  const key = ids(row, 'id', 'tenant_id');
  if (!key) return null;
  return {
    ...key,
    label: String(row.label ?? ''),
    status: text(row.status) ?? 'available',
    version: number(row.version) ?? 1,
    created_at: text(row.created_at),
  };
}

export function decodeStaff(row: Row): StaffUpsertRow | null {
  // A member without a PIN could never sign in; the backend always has one.
  const key = ids(row, 'id', 'tenant_id', 'pin_hash');
  if (!key) return null;
  return { ...key, name: String(row.name ?? ''), role: String(row.role ?? 'waiter'), created_at: text(row.created_at) };
}

/** Decodes a list, leaving out the rows that cannot be decoded. */
export function decodeAll<T>(rows: readonly Row[], decode: (row: Row) => T | null): T[] {
  const out: T[] = [];
  for (const row of rows) {
    const decoded = decode(row);
    if (decoded) out.push(decoded);
  }
  return out;
}
