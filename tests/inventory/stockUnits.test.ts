/*
 * Checks how stock behaves when an ingredient is measured in one unit and later in another, and
 * how its figures are rounded. Most tests seed rows straight into a new store, act through
 * InventoryRepository, then read back the tables and the totals computed from them. The
 * stock_adjustments ledger ties the parts together: sales, counts, unit changes and rows pulled
 * from another tablet end up there, and the reports read it. A ledger row keeps the unit it was
 * recorded in, so its time relative to a unit change decides how it is valued and summed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installStoreBackend, setBackendClientFactory } from '../../src/cloud';
import {
  backendWritesSettled,
  amountProblem,
  amountProblemText,
  getStockLedgerTotals,
  getStockRangeTotals,
  InventoryRepository,
  localMonthBounds,
  SyncQueueRepository,
  type DatabaseAdapter,
  type OrderItem,
  selfHealStockPrices,
  UNIT_COST_DECIMALS,
  unitChangeOf,
} from '../../src/store';
import { isMovementSql, unitFactorOrOne, unitFactorOrOneSql } from '../../src/store/inventory/unitConversion';
import { getMonthlyCashFlowReport } from '../../src/store/reports/cashFlow';
import { RecordingBackend } from '../helpers/recordingBackend';
import { useFreshStore } from '../helpers/store';

const T = 'aaaaaaaa-0000-4000-8000-00000000000c';
/**
 * Replaced before each test, so the helpers below read it at the moment they are called and must
 * not hold on to an earlier handle.
 */
let db: DatabaseAdapter;

beforeEach(async () => {
  ({ db } = await useFreshStore());
});

/**
 * Writes the table directly, so the opening stock leaves no ledger row and queues nothing for
 * sync. Tests that compare the whole ledger or the whole queue depend on that.
 */
async function ingredient(id: string, name: string, unit: string, stock: number, threshold: number, cost: number) {
  await db.run('INSERT INTO ingredients (id, tenant_id, name, unit, current_stock, low_stock_threshold, cost_price) VALUES (?, ?, ?, ?, ?, ?, ?)', [
    id, T, name, unit, stock, threshold, cost,
  ]);
}
/**
 * The type decides how a sale draws on stock: 'recipe' or 'ready_made'. An empty recipe leaves a
 * dish without recipe rows, which the dishes matched by id or name further down need.
 */
async function dish(id: string, name: string, type: string, recipe: [ingredientId: string, qty: number][]) {
  await db.run('INSERT INTO menu_items (id, tenant_id, name, price, deduction_type) VALUES (?, ?, ?, 100, ?)', [id, T, name, type]);
  for (const [i, [ingredientId, qty]] of recipe.entries()) {
    await db.run('INSERT INTO recipe_items (id, tenant_id, menu_item_id, ingredient_id, qty_required) VALUES (?, ?, ?, ?, ?)', [
      `${id}-r${i}`, T, id, ingredientId, qty,
    ]);
  }
}
/**
 * The line id comes from the order id alone, so calling this twice with the same arguments
 * describes the same sale. The void test relies on that to return what it sold.
 */
const sale = (menu_item_id: string, order_id: string): OrderItem => ({
  id: `line-${order_id}`,
  tenant_id: T,
  order_id,
  menu_item_id,
  qty: 1,
  notes: null,
  price_at_order: 100,
  seat_number: null,
  staff_id: 'staff-1',
  created_at: new Date().toISOString(),
} as OrderItem);
/**
 * Reads the unit together with the three figures that depend on it. A unit change has to convert
 * them as a set, since a cost or threshold left behind would be wrong by the conversion factor.
 */
const stored = (id: string) =>
  db.getFirst<{ unit: string; current_stock: number; low_stock_threshold: number; cost_price: number }>(
    'SELECT unit, current_stock, low_stock_threshold, cost_price FROM ingredients WHERE id = ?',
    [id],
  );

describe('portions of a recipe dish', () => {
  // Portions are whole, but floating noise must not cost one: 0.6 / 0.2 comes out as
  // 2.9999999999999996, which a plain floor turns into 2. The allowance has to stay tiny, because
  // 6.1999 / 0.2 is 30.9995 and must still give 30. Stock below zero gives 0 portions, not a
  // negative count.
  it.each([
    { stock: 6.2, perPortion: 0.2, portions: 31 },
    { stock: 0.6, perPortion: 0.2, portions: 3 },
    { stock: 0.59, perPortion: 0.2, portions: 2 },
    { stock: 0.3, perPortion: 0.1, portions: 3 },
    { stock: 6.199999999999999, perPortion: 0.2, portions: 31 },
    { stock: 6.1999, perPortion: 0.2, portions: 30 },
    { stock: -1, perPortion: 0.2, portions: 0 },
  ])('$stock at $perPortion a portion gives $portions', async ({ stock, perPortion, portions }) => {
    await ingredient('chicken', 'Chicken', 'kg', stock, 1, 300);
    await dish('curry', 'Chicken Curry', 'recipe', [['chicken', perPortion]]);
    expect((await InventoryRepository.getMenuItemStockLevels(T)).curry).toMatchObject({ availableStock: portions, limitingIngredientName: 'Chicken' });
  });

  it('counts right after repeated deductions: 8 kg less nine 0.2 kg plates is 6.2 kg, 31 plates', async () => {
    // In plain floating arithmetic these nine deductions leave 6.199999999999998, which floors to 30.
    await ingredient('chicken', 'Chicken', 'kg', 8, 6.2, 300);
    await dish('curry', 'Chicken Curry', 'recipe', [['chicken', 0.2]]);
    // The deductions run one after another, each reading the stock the last one stored, so a
    // rounding error would pile up over the nine orders.
    for (let i = 0; i < 9; i++) await InventoryRepository.deductStockForOrderItems(T, [sale('curry', `o${i}`)]);
    // toBe asks for exactly 6.2, so a stored value that is merely close fails here.
    expect((await stored('chicken'))?.current_stock).toBe(6.2);
    // At the threshold to the last digit: low, as 6.2 against 6.2 is.
    expect((await InventoryRepository.getMenuItemStockLevels(T)).curry).toMatchObject({ availableStock: 31, isLowStock: true });
    // The low-stock list and the dish's isLowStock flag have to agree at the boundary, where stock
    // equals threshold.
    expect((await InventoryRepository.getLowStockIngredients(T)).map((i) => i.id)).toEqual(['chicken']);
  });

  it('stores each move rounded: three portions of 0.1 move 0.3, not 0.30000000000000004', async () => {
    await ingredient('rice', 'Rice', 'kg', 1, 0, 0);
    await dish('bowl', 'Rice Bowl', 'recipe', [['rice', 0.1]]);
    // Overrides the quantity so that a single line moves 3 × 0.1, the product that goes wrong in
    // floating arithmetic.
    await InventoryRepository.deductStockForOrderItems(T, [{ ...sale('bowl', 'o1'), qty: 3 }]);
    // Comparing the whole table also shows that one order line with one ingredient writes exactly
    // one ledger row.
    expect(await db.getAll('SELECT change_qty FROM stock_adjustments')).toEqual([{ change_qty: -0.3 }]);
    expect((await stored('rice'))?.current_stock).toBe(0.7);
  });
});

describe('a unit change', () => {
  // getMonth counts from 0, while the report functions take months from 1.
  const month = () => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1 };
  };
  // Collects the same month from four separate readers into one object, so a single comparison
  // before and after a unit change covers them all. Unit-change rows are left out of the rows, as
  // they are the one expected addition to the ledger.
  async function figures() {
    const { year, month: m } = month();
    const { start, end } = localMonthBounds(year, m);
    // Moves the month's end on by one millisecond, so that its last instant still counts when the
    // range stops short of its end.
    const ledger = await getStockLedgerTotals(T, { start, end: new Date(Date.parse(end) + 1).toISOString() });
    const report = await InventoryRepository.getMonthlyStockMovementReport(T, year, m);
    const range = await getStockRangeTotals(T, { start });
    // Has to come after the other three reads. This report first stores a price on unpriced rows,
    // so calling it earlier would hide how the others value a row that has none.
    const cash = await getMonthlyCashFlowReport(T, year, m);
    return {
      ledger: { in: ledger.inwardValue, out: ledger.outwardValue, net: ledger.netMovementValue, inQty: ledger.inwardQty, outQty: ledger.outwardQty },
      report: { in: report.inwardValue, out: report.outwardValue, inQty: report.inwardQty, outQty: report.outwardQty },
      consumption: { restocked: range.totalRestockedQty, consumed: range.totalConsumedQty, movements: range.totalMovements, top: range.topConsumed.map((t) => `${t.estimatedConsumption} ${t.unit}`) },
      cash: cash.totalExpense,
      rows: ledger.items.filter((i) => i.type !== 'UNIT').map((i) => [i.reason, i.changeQty, i.unit, i.unitPrice, i.totalCost]),
    };
  }

  // Runs after the outer setup, so the store is already new. It leaves a restock, a sale and an
  // older row without a unit, all recorded while Milk is in l.
  beforeEach(async () => {
    await ingredient('milk', 'Milk', 'l', 0, 2, 0);
    // A row from before rows kept their unit, valued at the ingredient's cost when read.
    await db.run(
      "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES ('old', ?, 'milk', -1, 0, 0, 'spoilage', ?)",
      [T, new Date(Date.now() - 60_000).toISOString()],
    );
    // The restock sets the ingredient's cost, which began at 0, to 60 per l. The sale below gives
    // no price and takes that cost: 0.5 × 60 = 30.
    await InventoryRepository.recordAdjustment(T, 'milk', 5, 'restock', 'mgr', 60);
    await InventoryRepository.recordAdjustment(T, 'milk', -0.5, 'recipe_consumption (order: o1)', 'wtr');
    // Sets the stock by hand, without a ledger row. The amount a unit change moves must therefore
    // come from the stored stock, not from a sum of the ledger.
    await db.run("UPDATE ingredients SET current_stock = 5.5 WHERE id = 'milk'");
  });

  it('l → ml → l writes no valued row, leaves every total as it was and shows old rows in their own unit', async () => {
    const before = await figures();
    // Rows come newest first. The spoilage row is stored with price 0 and no unit, yet reads as 1
    // l at the current cost of 60.
    expect(before.rows).toEqual([
      ['recipe_consumption (order: o1)', -0.5, 'l', 60, 30],
      ['restock', 5, 'l', 60, 300],
      ['spoilage', -1, 'l', 60, 60],
    ]);
    // The change is the gap between the two figures for the same stock: 5500 − 5.5 = 5494.5 going
    // to ml, and the reverse coming back. The cost goes the other way, 60 / 1000 = 0.06.
    // Consumption is the sale plus the spoilage, 0.5 + 1 = 1.5 l or 1500 ml.
    const steps = [
      { unit: 'ml', stock: 5500, threshold: 2000, cost: 0.06, reason: 'unit_change (l → ml)', change: 5494.5, consumed: '1500 ml' },
      { unit: 'l', stock: 5.5, threshold: 2, cost: 60, reason: 'unit_change (ml → l)', change: -5494.5, consumed: '1.5 l' },
    ];
    // The steps share one store, so the second starts from what the first wrote. Any loss in the
    // first conversion would show up in the second.
    for (const step of steps) {
      await InventoryRepository.updateIngredient(T, 'milk', { unit: step.unit, staffId: 'mgr' });
      expect(await stored('milk')).toEqual({ unit: step.unit, current_stock: step.stock, low_stock_threshold: step.threshold, cost_price: step.cost });
      // Each step has its own reason text, which is enough to find its row. The row carries the
      // unit changed to, not the one left behind.
      const row = await db.getFirst('SELECT change_qty, unit_price, total_cost, unit FROM stock_adjustments WHERE reason = ?', [step.reason]);
      expect(row).toEqual({ change_qty: step.change, unit_price: 0, total_cost: 0, unit: step.unit });
      // The queued payload has to state the zero price as well. Otherwise the receiving side could
      // value 5494.5 as if goods had come in.
      const queued = (await SyncQueueRepository.getPending(T)).map((a) => a.payload as { reason: string; unit_price: number; total_cost: number });
      expect(queued.find((p) => p.reason === step.reason)).toMatchObject({ unit_price: 0, total_cost: 0 });
      // An ingredient's consumption is shown in its unit now: the same amount, in other figures.
      expect(await figures()).toEqual({ ...before, consumption: { ...before.consumption, top: [step.consumed] } });
    }
    const { year, month: m } = month();
    // The monthly report still lists unit changes under their own type, newest first, so they stay
    // visible without adding to the in or out values.
    const listed = (await InventoryRepository.getMonthlyStockMovementReport(T, year, m)).items.filter((i) => i.type === 'UNIT');
    expect(listed.map((i) => [i.reason, i.unitPrice, i.totalCost])).toEqual([
      ['unit_change (ml → l)', 0, 0],
      ['unit_change (l → ml)', 0, 0],
    ]);
  });

  it('keeps the old rows in l when a sale in ml follows the change', async () => {
    await InventoryRepository.updateIngredient(T, 'milk', { unit: 'ml' });
    // Recorded after the change, so both the quantity and the cost are per ml: 250 × 0.06 = 15.
    await InventoryRepository.recordAdjustment(T, 'milk', -250, 'recipe_consumption (order: o2)', 'wtr');
    const rows = (await figures()).rows;
    expect(rows[0]).toEqual(['recipe_consumption (order: o2)', -250, 'ml', 0.06, 15]);
    // The three rows from the setup must not follow the ingredient's current unit. Read as ml, the
    // restock of 5 l would shrink to a thousandth of its amount.
    expect(rows.slice(1).map((r) => r[2])).toEqual(['l', 'l', 'l']);
  });

  // Typed figures are taken as already in the new unit, and the rest are multiplied or divided by
  // 1000. In the last case the 2 kg first become 2000 g, then the count of 1500 writes a
  // difference of −500 g, worth 500 × 0.05 = 25.
  it.each([
    {
      name: 'a threshold and a cost retyped with kg → g are saved as typed',
      patch: { unit: 'g', lowStockThreshold: 500, costPrice: 0.05 },
      want: { unit: 'g', current_stock: 2000, low_stock_threshold: 500, cost_price: 0.05 },
      counted: null,
    },
    {
      name: 'figures left out are converted',
      patch: { unit: 'g' },
      want: { unit: 'g', current_stock: 2000, low_stock_threshold: 1000, cost_price: 0.05 },
      counted: null,
    },
    {
      name: 'a stock retyped with the change is a count in g',
      patch: { unit: 'g', currentStock: 1500 },
      want: { unit: 'g', current_stock: 1500, low_stock_threshold: 1000, cost_price: 0.05 },
      counted: { change_qty: -500, unit_price: 0.05, total_cost: 25, unit: 'g' },
    },
  ])('$name', async ({ patch, want, counted }) => {
    await ingredient('sugar', 'Sugar', 'kg', 2, 1, 50);
    await dish('kheer', 'Kheer', 'recipe', [['sugar', 0.05]]);
    await InventoryRepository.updateIngredient(T, 'sugar', patch);
    expect(await stored('sugar')).toEqual(want);
    // The first two cases expect null, meaning no count row exists: converting a stock is not
    // counting it.
    expect(await db.getFirst("SELECT change_qty, unit_price, total_cost, unit FROM stock_adjustments WHERE reason = 'stock_count'")).toEqual(counted);
    // The recipe converts whichever figures were typed: 0.05 kg a plate becomes 50 g.
    expect(await db.getFirst("SELECT qty_required FROM recipe_items WHERE menu_item_id = 'kheer'")).toEqual({ qty_required: 50 });
    // Both sides of the division are now in g: 2000 / 50 = 40 plates, or 1500 / 50 = 30 after the
    // count. A recipe left in kg would give a thousand times as many.
    const portions = want.current_stock / 50;
    expect((await InventoryRepository.getMenuItemStockLevels(T)).kheer).toMatchObject({ availableStock: portions, isLowStock: false });
  });

  it('returns a sale voided after a unit change in the new unit', async () => {
    await ingredient('sugar', 'Sugar', 'kg', 2, 1, 50);
    await dish('kheer', 'Kheer', 'recipe', [['sugar', 0.05]]);
    // Takes 0.05 kg and leaves 1.95 kg, which the unit change then turns into 1950 g.
    await InventoryRepository.deductStockForOrderItems(T, [sale('kheer', 'o9')]);
    await InventoryRepository.updateIngredient(T, 'sugar', { unit: 'g' });
    expect((await stored('sugar'))?.current_stock).toBe(1950);
    // The amount to return is in g now, so 50 goes back. Returning the 0.05 of the original sale
    // would leave 1950.05 g.
    await InventoryRepository.restockOrderItems(T, [sale('kheer', 'o9')]);
    expect(await db.getFirst("SELECT change_qty, unit FROM stock_adjustments WHERE reason = 'order_void_restock (order: o9)'")).toEqual({ change_qty: 50, unit: 'g' });
    expect((await stored('sugar'))?.current_stock).toBe(2000);
  });

  it('files a pulled unit change without a price, in its new unit, and the rows before it in the old one', async () => {
    const earlier = new Date(Date.now() - 30_000).toISOString();
    const change = new Date(Date.now() - 20_000).toISOString();
    // Milk is still in l here when the change row arrives. The unit in p2 therefore has to come
    // from its reason text, while p1, recorded ten seconds earlier, stays in l.
    await InventoryRepository.upsertStockAdjustments([
      { id: 'p1', tenant_id: T, ingredient_id: 'milk', change_qty: 2, reason: 'restock', created_at: earlier },
      { id: 'p2', tenant_id: T, ingredient_id: 'milk', change_qty: 3000, reason: 'unit_change (l → ml)', created_at: change },
    ]);
    // Stands in for the ingredient's own row catching up with the change, so the late row below
    // meets an ingredient that is already in ml.
    await db.run("UPDATE ingredients SET unit = 'ml', cost_price = 0.06 WHERE id = 'milk'");
    // A row recorded before the change that arrives after it: in l too, at today's cost per l.
    await InventoryRepository.upsertStockAdjustments([{ id: 'p0', tenant_id: T, ingredient_id: 'milk', change_qty: -1, reason: 'spoilage', created_at: earlier }]);
    // p1 is valued at the cost then held, 2 × 60 = 120. p0 arrives when the cost is 0.06 per ml,
    // which is 0.06 × 1000 = 60 per l. The row 'old' is given its unit but no stored price, so it
    // goes on being valued when read.
    expect(await db.getAll("SELECT id, unit, unit_price, total_cost FROM stock_adjustments WHERE id LIKE 'p%' OR id = 'old' ORDER BY id")).toEqual([
      { id: 'old', unit: 'l', unit_price: 0, total_cost: 0 },
      { id: 'p0', unit: 'l', unit_price: 60, total_cost: 60 },
      { id: 'p1', unit: 'l', unit_price: 60, total_cost: 120 },
      { id: 'p2', unit: 'ml', unit_price: 0, total_cost: 0 },
    ]);
  });
});

describe('the dishes a raw item’s delete names', () => {
  it('names the recipe dishes and the packaged dishes that sell from it, by link, id or name', async () => {
    await ingredient('cola', 'Cola', 'pcs', 10, 2, 20);
    await ingredient('other', 'Syrup', 'l', 1, 0, 0);
    await dish('float', 'Cola Float', 'recipe', [['cola', 1]]);
    await dish('can', 'Cola Can', 'ready_made', [['cola', 1]]);
    // Has no recipe row and an unrelated name, so its id, equal to the ingredient's, is the one
    // thing that links it.
    await dish('cola', 'Chilled Bottle', 'ready_made', []);
    // Matches by name once case and outer spaces are ignored. The result still shows the name as
    // stored, spaces included.
    await dish('byname', ' COLA ', 'ready_made', []);
    // Sells from the syrup, so it must be absent from the cola's list and present in the syrup's.
    await dish('elsewhere', 'Syrup Shot', 'ready_made', [['other', 1]]);
    expect(await InventoryRepository.dishesUsingIngredient(T, 'cola')).toEqual({
      recipes: ['Cola Float'],
      packaged: [' COLA ', 'Chilled Bottle', 'Cola Can'],
    });
    expect(await InventoryRepository.dishesUsingIngredient(T, 'other')).toEqual({ recipes: [], packaged: ['Syrup Shot'] });
  });
});

describe('a cost per unit to four decimals', () => {
  // Two rules are checked: the number of decimals and the upper limit. 0.065 passes with four
  // decimals and fails with two. 9,999,999.0651 shows that a large value with four true decimals
  // is not called too fine because of floating noise.
  it.each([
    { value: 0.065, decimals: UNIT_COST_DECIMALS, problem: null },
    { value: 0.0001, decimals: UNIT_COST_DECIMALS, problem: null },
    { value: 9_999_999.0651, decimals: UNIT_COST_DECIMALS, problem: null },
    { value: 0.06505, decimals: UNIT_COST_DECIMALS, problem: 'too_fine' },
    { value: 0.065, decimals: 2, problem: 'too_fine' },
    { value: 10_000_000.0001, decimals: UNIT_COST_DECIMALS, problem: 'too_large' },
  ])('$value at $decimals decimals: $problem', ({ value, decimals, problem }) => {
    expect(amountProblem(value, decimals)).toBe(problem);
  });

  it('stores each ledger total to the paisa, so the rows shown add up to the month\'s cards', async () => {
    // Creating an ingredient with stock also writes an opening ledger row, here 1001 × 0.065 =
    // 65.065, stored as 65.06.
    const cream = await InventoryRepository.createIngredient(T, { name: 'Cream', unit: 'ml', initialStock: 1001, lowStockThreshold: 5, costPrice: 0.065 });
    // Each row is worth 3 × 0.065 = 0.195 and is stored as 0.2. Three of them show 0.60, whereas
    // rounding only the sum would start from 0.585 and disagree with the rows.
    for (let i = 0; i < 3; i++) await InventoryRepository.recordAdjustment(T, cream.id, -3, 'spoilage', 'mgr');
    // Ordering by rowid gives the order of writing, as rows written this quickly can share a
    // timestamp.
    expect((await db.getAll<{ total_cost: number }>('SELECT total_cost FROM stock_adjustments ORDER BY rowid')).map((r) => r.total_cost)).toEqual([
      65.06, 0.2, 0.2, 0.2,
    ]);
    const now = new Date();
    const { start, end } = localMonthBounds(now.getFullYear(), now.getMonth() + 1);
    const ledger = await getStockLedgerTotals(T, { start, end: new Date(Date.parse(end) + 1).toISOString() });
    const shown = (type: string) => ledger.items.filter((i) => i.type === type).reduce((sum, i) => sum + i.totalCost, 0);
    // Compares as text with two decimals, because adding 0.2 three times gives 0.6000000000000001.
    const cents = (values: number[]) => values.map((v) => v.toFixed(2));
    expect(cents([ledger.inwardValue, ledger.outwardValue])).toEqual(['65.06', '0.60']);
    expect(cents([shown('IN'), shown('OUT')])).toEqual(['65.06', '0.60']);
  });

  it('names the decimals it takes', () => {
    // The fourth argument sets the decimals named in the message. Without it the text speaks of
    // two, as the next call shows.
    expect(amountProblemText('Cost price', 'too_fine', null, UNIT_COST_DECIMALS)).toBe('Cost price can have at most four decimals.');
    expect(amountProblemText('Total', 'too_fine')).toBe('Total can have at most two decimals.');
  });
});

describe('which ledger rows are unit changes', () => {
  // Most of these are near misses of 'unit_change (from → to)'. The test does not say which of
  // them count. It demands that both forms of the rule give the same answer, since a disagreement
  // would let a total include a row that the screen labels as a unit change.
  it.each(['unit_change', 'unit_change (l → ml)', 'unit_change (', 'unit_change (odd', 'unit_changes', 'unit_change )', 'unit_change x', 'restock', 'wastage', 'zz'])(
    '%j: the store\'s SQL and the screens agree',
    async (reason) => {
      const row = await db.getFirst<{ moved: number }>(`SELECT ${isMovementSql('r')} AS moved FROM (SELECT ? AS r)`, [reason]);
      // The two sides are opposites in wording: the SQL gives 1 for a row that moves stock, and
      // unitChangeOf gives null for the same row.
      expect(row?.moved === 1).toBe(unitChangeOf(reason) === null);
    },
  );
});

describe('a unit change that arrives from another tablet', () => {
  it('files the rows heard after the change, before the ingredient\'s own row, in the new unit', async () => {
    await ingredient('milk', 'Milk', 'l', 5, 2, 60);
    // Builds timestamps in the past. The calls below arrive in a different order from the one
    // these times describe, and the recorded time is what must count.
    const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
    // The other tablet changed Milk to ml, then sold a latte of 250 ml; this one hears both ledger rows first.
    await InventoryRepository.applyRealtimeStockAdjustment({ id: 'u', tenant_id: T, ingredient_id: 'milk', change_qty: 4995, reason: 'unit_change (l → ml)', unit_price: 0, total_cost: 0, created_at: ago(20_000) });
    // Milk still reads l in this store, so the unit of this row has to come from the change
    // recorded ten seconds before it. Taken as l, the latte would use 250 l.
    await InventoryRepository.applyRealtimeStockAdjustment({ id: 's', tenant_id: T, ingredient_id: 'milk', change_qty: -250, reason: 'recipe_consumption (order: o1)', unit_price: 0.06, total_cost: 15, created_at: ago(10_000) });
    // Arrives last but was recorded before the change, so it belongs to l.
    await InventoryRepository.upsertStockAdjustments([{ id: 'p', tenant_id: T, ingredient_id: 'milk', change_qty: -1, reason: 'spoilage', created_at: ago(30_000) }]);
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: T, name: 'Milk', unit: 'ml', current_stock: 4749, low_stock_threshold: 2000 }]);
    expect(await db.getAll("SELECT id, unit FROM stock_adjustments WHERE id IN ('p', 'u', 's') ORDER BY created_at")).toEqual([
      { id: 'p', unit: 'l' },
      { id: 'u', unit: 'ml' },
      { id: 's', unit: 'ml' },
    ]);
    // Both units add up in the ingredient's current one: 1 l of spoilage is 1000 ml, plus 250 ml
    // for the latte.
    const range = await getStockRangeTotals(T, { start: ago(3_600_000) });
    expect(range.topConsumed.map((t) => `${t.estimatedConsumption} ${t.unit}`)).toEqual(['1250 ml']);
  });

  it('marks a change of a unit with no stock here alone, so a row recorded before it and heard later stays in the old unit', async () => {
    await ingredient('milk', 'Milk', 'l', 0, 2, 60);
    await InventoryRepository.updateIngredient(T, 'milk', { unit: 'ml' });
    // A quantity of 0 moves nothing, but the row's time marks where l ends and ml begins. Without
    // it, nothing here would tell that an earlier row was meant in l.
    expect(await db.getAll('SELECT change_qty, reason, unit FROM stock_adjustments')).toEqual([{ change_qty: 0, reason: 'unit_change (l → ml)', unit: 'ml' }]);
    // Nothing to move on the backend: no step queued for it.
    expect((await SyncQueueRepository.getPending(T)).filter((a) => a.action_type === 'ADJUST_STOCK')).toEqual([]);
    // The other tablet restocked 5 l a minute ago; the row reaches this one now.
    const earlier = new Date(Date.now() - 60_000).toISOString();
    await InventoryRepository.upsertStockAdjustments([{ id: 'b1', tenant_id: T, ingredient_id: 'milk', change_qty: 5, reason: 'restock', unit_price: 60, total_cost: 300, created_at: earlier }]);
    const now = new Date();
    const { start, end } = localMonthBounds(now.getFullYear(), now.getMonth() + 1);
    const ledger = await getStockLedgerTotals(T, { start, end: new Date(Date.parse(end) + 1).toISOString() });
    // The late restock stays at 5 l and 60 per l, although Milk is now in ml.
    expect(ledger.items.map((i) => [i.type, i.changeQty, i.unit, i.unitPrice])).toEqual([
      ['UNIT', 0, 'ml', 0],
      ['IN', 5, 'l', 60],
    ]);
    expect([ledger.inwardValue, ledger.outwardValue]).toEqual([300, 0]);
  });

  it('sends the new unit to the backend before the recipes in it', async () => {
    const backend = new RecordingBackend();
    // The recording client has to be in place before the edit, as the calls it captures are the
    // whole evidence here.
    setBackendClientFactory(() => backend.client());
    installStoreBackend();
    await ingredient('milk', 'Milk', 'l', 5, 2, 60);
    await dish('latte', 'Latte', 'recipe', [['milk', 0.25]]);
    await InventoryRepository.updateIngredient(T, 'milk', { unit: 'ml' });
    // Backend writes can still be running when updateIngredient resolves, so the list of calls is
    // complete only after this wait.
    await backendWritesSettled();
    // Cleared before the assertion, so a failure there does not leave the recording client set for
    // later tests.
    setBackendClientFactory(null);
    // The order is the point. Were the recipe to arrive first, its 250 would for a while be read
    // against an ingredient still in l.
    expect(backend.calls.map((c) => `${c.table}.${c.op}`)).toEqual(['ingredients.update', 'recipe_items.upsert', 'stock_adjustments.upsert']);
  });

  it('converts the cost kept here and leaves the ledger rows here in the unit they were recorded in', async () => {
    await ingredient('milk', 'Milk', 'l', 0, 2, 0);
    await InventoryRepository.recordAdjustment(T, 'milk', 5, 'restock', 'mgr', 60);
    await db.run(
      "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at) VALUES ('old', ?, 'milk', -1, 0, 0, 'spoilage', ?)",
      [T, new Date(Date.now() - 60_000).toISOString()],
    );
    // The restock has reached the backend, so its figure stands.
    await db.run('DELETE FROM pending_sync_actions');
    // The incoming row carries no cost, so the one held here is converted with the unit: 60 per l
    // becomes 0.06 per ml. The stock and threshold are already in ml and are taken as they come.
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: T, name: 'Milk', unit: 'ml', current_stock: 4000, low_stock_threshold: 2000 }]);
    expect(await stored('milk')).toEqual({ unit: 'ml', current_stock: 4000, low_stock_threshold: 2000, cost_price: 0.06 });
    // The old row now holds its price of 60 per l, fixed before the cost turned into a figure per
    // ml. The restock's id is generated, so any string will do.
    expect(await db.getAll('SELECT id, unit, unit_price FROM stock_adjustments ORDER BY created_at')).toEqual([
      { id: 'old', unit: 'l', unit_price: 60 },
      { id: expect.any(String), unit: 'l', unit_price: 60 },
    ]);
    // The same unit again changes nothing.
    await InventoryRepository.upsertIngredients([{ id: 'milk', tenant_id: T, name: 'Milk', unit: 'ml', current_stock: 4000, low_stock_threshold: 2000 }]);
    // Converting on each arrival, and not just when the unit differs, would divide the cost by
    // 1000 again.
    expect((await stored('milk'))?.cost_price).toBe(0.06);
  });
});

describe("today's cost for a row recorded in another unit", () => {
  // The factor is how many of the second unit make one of the first. Case and outer spaces do not
  // matter. Units of different kinds, an empty unit and a null one all give 1, which leaves the
  // figure as it is.
  it.each([
    ['l', 'ml', 1000],
    ['ml', 'L', 0.001],
    [' KG ', 'g', 1000],
    ['oz', 'g', 28.349523125],
    ['g', 'lb', 1 / 453.59237],
    ['kg', 'kg', 1],
    ['pcs', 'kg', 1],
    ['kg', 'l', 1],
    ['', 'ml', 1],
    [null, 'ml', 1],
  ] as const)('reads %s in %s as %s, in SQL as in the code', async (from, to, factor) => {
    expect(unitFactorOrOne(from, to)).toBeCloseTo(factor, 12);
    // Binding both units once in a named row lets the SQL expression mention each of them as often
    // as it needs to.
    const row = await db.getFirst<{ f: number }>(`WITH u(a, b) AS (SELECT ?, ?) SELECT ${unitFactorOrOneSql('u.a', 'u.b')} AS f FROM u`, [from, to]);
    // Exact equality, unlike the check above: a report computed in SQL and one computed in code
    // must not differ even in the last digit.
    expect(row?.f).toBe(unitFactorOrOne(from, to));
  });

  it('values an unpriced row in l at the cost per l, wherever it is read and when the repair stores its price', async () => {
    // The current cost is per ml while the row below is in l, so the price must be scaled up: 0.06
    // × 1000 = 60 per l, and 2 × 60 = 120.
    await ingredient('milk', 'Milk', 'ml', 3000, 500, 0.06);
    // Pulled from another tablet before it was priced, recorded while Milk was in l.
    const at = new Date(Date.now() - 60_000).toISOString();
    await db.run(
      "INSERT INTO stock_adjustments (id, tenant_id, ingredient_id, change_qty, unit_price, total_cost, reason, created_at, unit) VALUES ('r', ?, 'milk', 2, 0, 0, 'restock', ?, 'l')",
      [T, at],
    );
    const now = new Date();
    const { start, end } = localMonthBounds(now.getFullYear(), now.getMonth() + 1);
    const ledger = await getStockLedgerTotals(T, { start, end: new Date(Date.parse(end) + 1).toISOString() });
    const report = await InventoryRepository.getMonthlyStockMovementReport(T, now.getFullYear(), now.getMonth() + 1);
    const priced = (i: { unit: string; unitPrice: number; totalCost: number }) => [i.unit, i.unitPrice, i.totalCost];
    // Both reads happen before any repair, so the price they show is worked out on the fly from a
    // stored 0.
    expect([ledger.inwardValue, ...priced(ledger.items[0])]).toEqual([120, 'l', 60, 120]);
    expect([report.inwardValue, ...priced(report.items[0])]).toEqual([120, 'l', 60, 120]);

    // The month's cash flow runs the repair first: the stored row takes the price it was read at.
    const cash = await getMonthlyCashFlowReport(T, now.getFullYear(), now.getMonth() + 1);
    const restock = cash.dailyBreakdown.flatMap((d) => d.restockItems)[0];
    expect([cash.totalExpense, restock.unit, restock.unitPrice, restock.totalCost]).toEqual([120, 'l', 60, 120]);
    expect(await db.getFirst("SELECT unit_price, total_cost FROM stock_adjustments WHERE id = 'r'")).toEqual({ unit_price: 60, total_cost: 120 });
    // A second repair must leave a priced row alone. Applying the factor again would turn 60 into
    // 60,000.
    await selfHealStockPrices(db);
    expect(await db.getFirst("SELECT unit_price, total_cost FROM stock_adjustments WHERE id = 'r'")).toEqual({ unit_price: 60, total_cost: 120 });
  });

  it("counts an ingredient's consumption in its unit now, rows in l and in ml alike", async () => {
    await ingredient('milk', 'Milk', 'l', 2, 0.5, 60);
    await InventoryRepository.recordAdjustment(T, 'milk', -0.5, 'spoilage', 'mgr');
    await InventoryRepository.updateIngredient(T, 'milk', { unit: 'ml' });
    await InventoryRepository.recordAdjustment(T, 'milk', -250, 'spoilage', 'mgr');
    const range = await getStockRangeTotals(T, { start: new Date(Date.now() - 3_600_000).toISOString() });
    // The half litre counts as 500 ml and joins the 250 ml. Adding the raw figures would give
    // 250.5.
    expect(range.topConsumed.map((t) => [t.estimatedConsumption, t.unit])).toEqual([[750, 'ml']]);
  });
});
