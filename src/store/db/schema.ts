// Layout of pos_local.db. Everything is created only when missing, so the
// script runs unchanged at every opening; no schema version is kept.

export const CREATE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS staff (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  name TEXT NOT NULL,
  role TEXT NOT NULL,
  pin_hash TEXT NOT NULL,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS categories (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  name TEXT NOT NULL,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS menu_items (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  category_id TEXT,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0.0,
  is_available INTEGER NOT NULL DEFAULT 1,
  image_url TEXT,
  deduction_type TEXT NOT NULL,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS tables (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  label TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'available',
  seat_capacity INTEGER NOT NULL DEFAULT 4,
  version INTEGER NOT NULL DEFAULT 1,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS orders (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  table_id TEXT,
  order_number TEXT,
  type TEXT NOT NULL DEFAULT 'dine_in',
  status TEXT NOT NULL DEFAULT 'open',
  created_at TEXT NOT NULL,
  synced INTEGER NOT NULL DEFAULT 0,
  version INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE IF NOT EXISTS order_items (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  menu_item_id TEXT NOT NULL,
  qty INTEGER NOT NULL,
  notes TEXT,
  price_at_order REAL NOT NULL,
  seat_number INTEGER,
  staff_id TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payments (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  method TEXT NOT NULL,
  amount REAL NOT NULL,
  status TEXT NOT NULL DEFAULT 'completed',
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS payment_allocations (
  id TEXT PRIMARY KEY,
  payment_id TEXT NOT NULL,
  order_item_id TEXT NOT NULL,
  tenant_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (payment_id, order_item_id)
);

CREATE TABLE IF NOT EXISTS ingredients (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  name TEXT NOT NULL,
  unit TEXT NOT NULL,
  current_stock REAL NOT NULL DEFAULT 0.0,
  low_stock_threshold REAL NOT NULL DEFAULT 0.0,
  cost_price REAL DEFAULT 0.0,
  image_url TEXT,
  created_at TEXT,
  entry_date TEXT,
  expiry_date TEXT,
  serial_number TEXT
);

CREATE TABLE IF NOT EXISTS stock_adjustments (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  ingredient_id TEXT NOT NULL,
  staff_id TEXT,
  change_qty REAL NOT NULL,
  unit_price REAL DEFAULT 0.0,
  total_cost REAL DEFAULT 0.0,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL,
  unit TEXT
);

CREATE TABLE IF NOT EXISTS units_of_measure (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  name TEXT NOT NULL,
  symbol TEXT NOT NULL,
  category TEXT NOT NULL DEFAULT 'discrete',
  is_custom INTEGER NOT NULL DEFAULT 0,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS recipe_items (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  menu_item_id TEXT NOT NULL,
  ingredient_id TEXT NOT NULL,
  qty_required REAL NOT NULL,
  created_at TEXT
);

CREATE TABLE IF NOT EXISTS pending_sync_actions (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  action_type TEXT NOT NULL,
  payload TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'pending',
  retries INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);

CREATE INDEX IF NOT EXISTS idx_local_order_items_order ON order_items (order_id);
CREATE INDEX IF NOT EXISTS idx_local_orders_table ON orders (table_id);
CREATE INDEX IF NOT EXISTS idx_local_pending_status ON pending_sync_actions (status);
CREATE INDEX IF NOT EXISTS idx_local_allocations_item ON payment_allocations (order_item_id);
CREATE INDEX IF NOT EXISTS idx_local_allocations_payment ON payment_allocations (payment_id);
CREATE INDEX IF NOT EXISTS idx_local_units_tenant ON units_of_measure (tenant_id);
CREATE INDEX IF NOT EXISTS idx_local_orders_tenant_status ON orders (tenant_id, status);
CREATE INDEX IF NOT EXISTS idx_local_orders_tenant_created ON orders (tenant_id, created_at);
CREATE INDEX IF NOT EXISTS idx_local_order_items_tenant ON order_items (tenant_id);
CREATE INDEX IF NOT EXISTS idx_local_payments_order ON payments (order_id);
CREATE INDEX IF NOT EXISTS idx_local_payments_tenant ON payments (tenant_id);
CREATE INDEX IF NOT EXISTS idx_local_allocations_tenant_item ON payment_allocations (tenant_id, order_item_id);
CREATE INDEX IF NOT EXISTS idx_local_ingredients_tenant ON ingredients (tenant_id);
CREATE INDEX IF NOT EXISTS idx_local_menu_items_tenant ON menu_items (tenant_id);
CREATE INDEX IF NOT EXISTS idx_local_payments_tenant_created ON payments (tenant_id, created_at);
CREATE INDEX IF NOT EXISTS idx_local_stock_tenant_created ON stock_adjustments (tenant_id, created_at);
CREATE INDEX IF NOT EXISTS idx_local_stock_ingredient ON stock_adjustments (ingredient_id);
`;

// The owner account table has its own statement: the account service creates
// it on demand as well as the opening.
export const CREATE_AUTH_ACCOUNTS_SQL = `
CREATE TABLE IF NOT EXISTS auth_accounts (
  id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  email TEXT NOT NULL,
  password_hash TEXT NOT NULL DEFAULT '',
  restaurant_name TEXT NOT NULL DEFAULT '',
  restaurant_address TEXT NOT NULL DEFAULT '',
  restaurant_phone TEXT NOT NULL DEFAULT '',
  currency TEXT NOT NULL DEFAULT '₹',
  tax_rate REAL NOT NULL DEFAULT 0.0,
  service_charge REAL NOT NULL DEFAULT 0.0,
  supabase_uid TEXT,
  created_at TEXT NOT NULL
);
`;

// Tables of this device alone, never synced: the run of wrong PINs per tenant
// (kept across restarts so a guesser gets no fresh run), the staff members
// removed here (so a pull does not bring them back), the ids of rows
// folded into a same-named local row, so later rows naming the folded id
// still find the row that was kept, and the order lines this device sent to
// its kitchen with the time their ticket printed (none while still owed).
export const CREATE_DEVICE_TABLES_SQL = `
CREATE TABLE IF NOT EXISTS pin_attempts (
  tenant_id TEXT PRIMARY KEY,
  failures INTEGER NOT NULL DEFAULT 0,
  lockouts INTEGER NOT NULL DEFAULT 0,
  locked_until TEXT
);

CREATE TABLE IF NOT EXISTS staff_tombstones (
  tenant_id TEXT NOT NULL,
  staff_id TEXT NOT NULL,
  deleted_at TEXT NOT NULL,
  PRIMARY KEY (tenant_id, staff_id)
);

CREATE TABLE IF NOT EXISTS id_aliases (
  entity TEXT NOT NULL,
  alias_id TEXT NOT NULL,
  tenant_id TEXT NOT NULL,
  target_id TEXT NOT NULL,
  created_at TEXT NOT NULL,
  PRIMARY KEY (entity, alias_id)
);

CREATE TABLE IF NOT EXISTS kitchen_lines (
  order_item_id TEXT PRIMARY KEY,
  tenant_id TEXT NOT NULL,
  order_id TEXT NOT NULL,
  printed_at TEXT
);
CREATE INDEX IF NOT EXISTS idx_local_kitchen_lines_owed ON kitchen_lines (tenant_id, order_id) WHERE printed_at IS NULL;
`;

// Additive migrations, in order. Each is tried at every opening; the failure
// SQLite raises for a column that exists already is expected and ignored.
export const COLUMN_MIGRATIONS: readonly string[] = [
  'ALTER TABLE ingredients ADD COLUMN entry_date TEXT',
  'ALTER TABLE ingredients ADD COLUMN expiry_date TEXT',
  'ALTER TABLE ingredients ADD COLUMN serial_number TEXT',
  'ALTER TABLE ingredients ADD COLUMN cost_price REAL DEFAULT 0.0',
  'ALTER TABLE ingredients ADD COLUMN image_url TEXT',
  'ALTER TABLE stock_adjustments ADD COLUMN unit_price REAL DEFAULT 0.0',
  'ALTER TABLE stock_adjustments ADD COLUMN total_cost REAL DEFAULT 0.0',
  'ALTER TABLE orders ADD COLUMN order_number TEXT',
  'ALTER TABLE menu_items ADD COLUMN cost_price REAL DEFAULT 0.0',
  'ALTER TABLE menu_items ADD COLUMN unit TEXT',
  'ALTER TABLE menu_items ADD COLUMN sku TEXT',
  'ALTER TABLE menu_items ADD COLUMN description TEXT',
  // Staff rows are never pushed: a row changed on this device keeps its change over later pulls.
  'ALTER TABLE staff ADD COLUMN edited_locally_at TEXT',
  // A deleted dish that order lines name stays, hidden, so bills and reports keep its name.
  'ALTER TABLE menu_items ADD COLUMN is_archived INTEGER NOT NULL DEFAULT 0',
  // The same-name upkeep leaves rows changed here (until pushed) and rows never pulled alone.
  'ALTER TABLE menu_items ADD COLUMN edited_locally_at TEXT',
  'ALTER TABLE menu_items ADD COLUMN from_backend INTEGER NOT NULL DEFAULT 0',
  // The unit a ledger row's quantity and price are in, kept when the ingredient's unit changes later.
  'ALTER TABLE stock_adjustments ADD COLUMN unit TEXT',
];

/** A price column not yet known: the self-heal's test, and the predicate of the indexes that find those rows. */
export const MISSING_PRICE = (column: string) => `(${column} IS NULL OR ${column} = 0)`;

// The indexes the opening creates a second time, one by one, after the
// migrations (older files may have lacked the columns they cover).
export const LOCAL_INDEXES: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS idx_local_orders_tenant_status ON orders (tenant_id, status)',
  'CREATE INDEX IF NOT EXISTS idx_local_orders_tenant_created ON orders (tenant_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_local_order_items_tenant ON order_items (tenant_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_payments_order ON payments (order_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_payments_tenant ON payments (tenant_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_allocations_tenant_item ON payment_allocations (tenant_id, order_item_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_ingredients_tenant ON ingredients (tenant_id)',
  'CREATE INDEX IF NOT EXISTS idx_local_menu_items_tenant ON menu_items (tenant_id)',
  // The reports' ranges: payments and stock moves by tenant and time, moves by ingredient.
  'CREATE INDEX IF NOT EXISTS idx_local_payments_tenant_created ON payments (tenant_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_local_stock_tenant_created ON stock_adjustments (tenant_id, created_at)',
  'CREATE INDEX IF NOT EXISTS idx_local_stock_ingredient ON stock_adjustments (ingredient_id)',
  // The next order number, read at every new order, from the highest digits-only number
  // (here only: a file from before the number column gets it after the column is added).
  // The restocks still without a price: the opening's self-heal looks at these few, never the whole ledger.
  `CREATE INDEX IF NOT EXISTS idx_local_stock_unpriced ON stock_adjustments (tenant_id) WHERE change_qty > 0 AND ${MISSING_PRICE('unit_price')}`,
  `CREATE INDEX IF NOT EXISTS idx_local_stock_uncosted ON stock_adjustments (tenant_id) WHERE change_qty > 0 AND ${MISSING_PRICE('total_cost')}`,
  "CREATE INDEX IF NOT EXISTS idx_local_orders_number ON orders (tenant_id, CAST(order_number AS INTEGER)) WHERE order_number GLOB '[0-9]*' AND order_number NOT GLOB '*[^0-9]*'",
];
