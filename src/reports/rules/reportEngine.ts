// The dashboard's rules: what a range covers, which orders count, how the
// store's range totals become the figures on screen. Pure: the store's
// aggregates, the catalogue and the clock come in, the figures go out.
import { addDays, subDays } from 'date-fns';
import {
  isLowOnStock,
  looksPackaged,
  roundCents,
  type Ingredient,
  type MethodTotal,
  type OrderHistoryEntry,
  type SalesRangeTotals,
  type StockLedgerTotals,
  type StockMovementEntry,
  type StockRangeTotals,
  type TimeWindow,
} from '../../store';
import { formatIn, localDateKey, localDayStart, monthBounds, monthLabel, storedTime, timeOfDay, zoned, type ReportClock } from './clock';
import { roundPercent } from './format';
import { fillSalesBuckets, NO_PEAK_LABEL, salesBucketWindows, type ReportRange, type SalesBucket, type SalesWindow } from './salesBuckets';

export type { ReportRange } from './salesBuckets';

export interface TopSellingItem {
  name: string;
  sold: number;
  revenue: number;
  deductionType: string;
}

export type PaymentLabel = 'Cash' | 'UPI / QR' | 'Card';

export interface PaymentMethodShare {
  method: PaymentLabel;
  count: number;
  amount: number;
  percentage: number;
}

export interface RecentOrder {
  id: string;
  orderNumber: string;
  tableLabel: string;
  type: string;
  total: number;
  status: string;
  paymentMethod: string;
  itemCount: number;
  timeFormatted: string;
  dateFormatted: string;
  createdAt: string;
}

export interface ConsumedIngredient {
  ingredientId: string;
  ingredientName: string;
  unit: string;
  currentStock: number;
  estimatedConsumption: number;
}

export interface InventorySummary {
  totalIngredients: number;
  lowStockCount: number;
  expiringSoonCount: number;
  totalMovements: number;
  totalRestockedQty: number;
  totalConsumedQty: number;
  topConsumedIngredients: ConsumedIngredient[];
}

export interface LedgerDayTotals {
  inValue: number;
  outValue: number;
}

export interface MonthlyStockLedger {
  year: number;
  month: number;
  monthLabel: string;
  inwardValue: number;
  outwardValue: number;
  netMovementValue: number;
  inwardQty: number;
  outwardQty: number;
  /** The newest movements of the month, newest first. */
  items: StockMovementEntry[];
  /** Every movement of the month, and how many came in and went out. */
  movementCount: number;
  inwardCount: number;
  outwardCount: number;
  /** The month's daily in and out values over every movement, by local date key. */
  dayTotals: Record<string, LedgerDayTotals>;
}

export interface ReportData {
  dailyRevenue: number;
  totalOrders: number;
  averageTicket: number;
  topSellingItems: TopSellingItem[];
  hourlySales: SalesBucket[];
  peakHourLabel: string;
  paymentBreakdown: PaymentMethodShare[];
  recentOrders: RecentOrder[];
  /** True when the range held more orders than `recentOrders` lists. */
  recentOrdersCapped: boolean;
  inventorySummary: InventorySummary;
  monthlyLedger: MonthlyStockLedger;
}

export interface ReportPeriod {
  year: number;
  month: number;
}

/** Orders listed for a range; the figures cover every order whatever the cap. */
export const RECENT_ORDER_LIMIT: Record<ReportRange, number> = { today: 250, week: 2000, month: 2000 };
export const TOP_LIST_LIMIT = 8;
/** Movements listed in a month's ledger; its totals cover every movement. */
export const LEDGER_ITEM_LIMIT = 1000;

// ---- the range -----------------------------------------------------------

/** Local midnight of today, of 7 days ago or of 30 days ago. */
export function rangeStart(range: ReportRange, clock: ReportClock): Date {
  const today = localDayStart(clock);
  return new Date(+(range === 'today' ? today : subDays(today, range === 'week' ? 7 : 30)));
}

export interface ReportQuery {
  start: string;
  windows: SalesWindow[];
  recentLimit: number;
  period: ReportPeriod;
  month: TimeWindow;
  /** The month's local days, for its daily totals. */
  monthDays: (TimeWindow & { key: string })[];
}

/** What one load asks the store for. */
export function reportQuery(range: ReportRange, period: ReportPeriod, clock: ReportClock): ReportQuery {
  const { start, end } = monthBounds(clock, period.year, period.month);
  const monthDays: ReportQuery['monthDays'] = [];
  for (let day = start; day < end; day = addDays(day, 1)) {
    monthDays.push({ key: localDateKey(clock, day), start: storedTime(day), end: storedTime(addDays(day, 1)) });
  }
  return {
    start: storedTime(rangeStart(range, clock)),
    windows: salesBucketWindows(range, clock),
    recentLimit: RECENT_ORDER_LIMIT[range],
    period,
    month: { start: storedTime(start), end: storedTime(end) },
    monthDays,
  };
}

// ---- payments --------------------------------------------------------------

const UPI_WORDS = ['upi', 'qr', 'mobile', 'online', 'gpay', 'phonepe', 'paytm'];
const CARD_WORDS = ['card', 'credit', 'debit', 'pos', 'visa', 'master'];

export function normalizePaymentMethod(method: string | null | undefined): PaymentLabel {
  const m = (method ?? '').trim().toLowerCase();
  if (!m || m.includes('cash')) return 'Cash';
  if (UPI_WORDS.some((w) => m.includes(w))) return 'UPI / QR';
  if (CARD_WORDS.some((w) => m.includes(w))) return 'Card';
  return 'Cash';
}

/** Shares of each label over the range's payments, largest first; percentages round half up. */
export function paymentShares(methods: readonly MethodTotal[]): PaymentMethodShare[] {
  const labels = new Map<PaymentLabel, { count: number; amount: number; lastOrderAt: string }>();
  for (const m of methods) {
    const label = normalizePaymentMethod(m.method);
    const known = labels.get(label) ?? { count: 0, amount: 0, lastOrderAt: '' };
    known.count += m.count;
    known.amount += Number(m.amount) || 0;
    if (m.lastOrderAt > known.lastOrderAt) known.lastOrderAt = m.lastOrderAt;
    labels.set(label, known);
  }
  const grand = [...labels.values()].reduce((sum, l) => sum + l.amount, 0);
  return [...labels.entries()]
    // equal amounts: the label met first walking newest orders first
    .sort(([, a], [, b]) => roundCents(b.amount) - roundCents(a.amount) || (b.lastOrderAt > a.lastOrderAt ? 1 : b.lastOrderAt < a.lastOrderAt ? -1 : 0))
    .map(([method, l]) => ({
      method,
      count: l.count,
      amount: roundCents(l.amount),
      percentage: grand > 0 ? roundPercent((l.amount / grand) * 100) : 0,
    }));
}

// ---- top sellers -------------------------------------------------------------

/** A seller's type: its own unless "recipe", else the menu's, and packaged goods are never recipes. */
export function sellerType(item: { name: string; deductionType?: string | null; menuType?: string | null }): string {
  const own = item.deductionType ?? '';
  let type = own && own !== 'recipe' ? own : '';
  if (!type) type = item.menuType || '';
  if (!type) type = own;
  if ((!type || type === 'recipe') && looksPackaged(item.name)) type = 'ready_made';
  return type || 'ready_made';
}

// ---- orders --------------------------------------------------------------------

export function toRecentOrder(entry: OrderHistoryEntry, clock: ReportClock): RecentOrder {
  return {
    id: entry.id,
    orderNumber: entry.orderNumber,
    tableLabel: entry.tableLabel,
    type: entry.type,
    total: entry.total ?? 0,
    status: entry.status,
    paymentMethod: entry.paymentMethod || 'Cash',
    itemCount: entry.itemCount || entry.items.length,
    timeFormatted: timeOfDay(clock, entry.createdAt),
    dateFormatted: formatIn(clock, entry.createdAt, { month: 'short', day: 'numeric', year: 'numeric' }),
    createdAt: entry.createdAt,
  };
}

/** Newest first; equal times keep the fetched order. */
export function recentOrdersOf(entries: readonly OrderHistoryEntry[], clock: ReportClock): RecentOrder[] {
  return entries
    .map((entry, i) => ({ entry, i, at: Date.parse(entry.createdAt) }))
    .sort((a, b) => b.at - a.at || a.i - b.i)
    .map(({ entry }) => toRecentOrder(entry, clock));
}

// ---- stock ---------------------------------------------------------------------

const DAY_MS = 86_400_000;

/** An expiry date's moment: year-month-day stands for 00:00 UTC of that day. */
function expiryTime(text: string | null | undefined): number {
  if (!text) return NaN;
  const trimmed = text.trim();
  if (/^\d{4}-\d{2}-\d{2}$/.test(trimmed)) return Date.parse(`${trimmed}T00:00:00.000Z`);
  return Date.parse(trimmed);
}

/** Expiring between now and 7 days from now, both ends included. */
export function expiresSoon(ingredient: Pick<Ingredient, 'expiry_date'>, now: Date): boolean {
  const days = (expiryTime(ingredient.expiry_date) - now.getTime()) / DAY_MS;
  return days >= 0 && days <= 7;
}

export const isLowStock: (i: Pick<Ingredient, 'current_stock' | 'low_stock_threshold'>) => boolean = isLowOnStock;

export const EMPTY_INVENTORY_SUMMARY: InventorySummary = Object.freeze({
  totalIngredients: 0,
  lowStockCount: 0,
  expiringSoonCount: 0,
  totalMovements: 0,
  totalRestockedQty: 0,
  totalConsumedQty: 0,
  topConsumedIngredients: [],
}) as InventorySummary;

export function inventorySummary(ingredients: readonly Ingredient[], stock: StockRangeTotals, clock: ReportClock): InventorySummary {
  return {
    totalIngredients: ingredients.length,
    lowStockCount: ingredients.filter(isLowStock).length,
    expiringSoonCount: ingredients.filter((i) => expiresSoon(i, clock.now)).length,
    totalMovements: stock.totalMovements,
    totalRestockedQty: stock.totalRestockedQty,
    totalConsumedQty: stock.totalConsumedQty,
    topConsumedIngredients: stock.topConsumed.slice(0, TOP_LIST_LIMIT),
  };
}

export function emptyLedger(period: ReportPeriod, clock: ReportClock): MonthlyStockLedger {
  return {
    year: period.year,
    month: period.month,
    monthLabel: monthLabel(clock, period.year, period.month),
    inwardValue: 0,
    outwardValue: 0,
    netMovementValue: 0,
    inwardQty: 0,
    outwardQty: 0,
    items: [],
    movementCount: 0,
    inwardCount: 0,
    outwardCount: 0,
    dayTotals: {},
  };
}

export function monthlyLedger(
  period: ReportPeriod,
  totals: StockLedgerTotals,
  days: readonly { key: string }[],
  clock: ReportClock,
): MonthlyStockLedger {
  const dayTotals: Record<string, LedgerDayTotals> = {};
  totals.days.forEach((d, i) => {
    if (days[i] && (d.inCount > 0 || d.outCount > 0)) dayTotals[days[i].key] = { inValue: d.inValue, outValue: d.outValue };
  });
  return {
    ...emptyLedger(period, clock),
    inwardValue: totals.inwardValue,
    outwardValue: totals.outwardValue,
    netMovementValue: totals.netMovementValue,
    inwardQty: totals.inwardQty,
    outwardQty: totals.outwardQty,
    items: totals.items,
    movementCount: totals.movementCount,
    inwardCount: totals.inwardCount,
    outwardCount: totals.outwardCount,
    dayTotals,
  };
}

// ---- the whole ------------------------------------------------------------------

export interface ReportInputs {
  query: ReportQuery;
  sales: SalesRangeTotals;
  /** The newest orders of the range, at most `query.recentLimit`. */
  orders: readonly OrderHistoryEntry[];
  /** The ingredients with the range's movement totals, or none when that read failed. */
  stock: { ingredients: readonly Ingredient[]; totals: StockRangeTotals } | null;
  /** The month's ledger totals, or none when that read failed. */
  ledger: StockLedgerTotals | null;
}

export function emptyReportData(clock: ReportClock, period?: ReportPeriod): ReportData {
  const z = zoned(clock, clock.now);
  return {
    dailyRevenue: 0,
    totalOrders: 0,
    averageTicket: 0,
    topSellingItems: [],
    hourlySales: [],
    peakHourLabel: '',
    paymentBreakdown: [],
    recentOrders: [],
    recentOrdersCapped: false,
    inventorySummary: EMPTY_INVENTORY_SUMMARY,
    monthlyLedger: emptyLedger(period ?? { year: z.getFullYear(), month: z.getMonth() + 1 }, clock),
  };
}

export function computeReportData(inputs: ReportInputs, range: ReportRange, clock: ReportClock): ReportData {
  const { sales, query } = inputs;
  const { buckets, peakHourLabel } = fillSalesBuckets(range, query.windows, sales.windows);
  const dailyRevenue = roundCents(sales.revenue);
  return {
    dailyRevenue,
    totalOrders: sales.keptCount,
    averageTicket: sales.keptCount > 0 ? dailyRevenue / sales.keptCount : 0,
    topSellingItems: sales.topSellers.slice(0, TOP_LIST_LIMIT).map((g) => ({
      name: g.name,
      sold: g.sold,
      revenue: g.revenue,
      deductionType: sellerType(g),
    })),
    hourlySales: buckets,
    peakHourLabel: buckets.length ? peakHourLabel : NO_PEAK_LABEL,
    paymentBreakdown: paymentShares(sales.methods),
    recentOrders: recentOrdersOf(inputs.orders, clock),
    recentOrdersCapped: sales.keptCount + sales.cancelledCount > inputs.orders.length,
    inventorySummary: inputs.stock ? inventorySummary(inputs.stock.ingredients, inputs.stock.totals, clock) : EMPTY_INVENTORY_SUMMARY,
    monthlyLedger: inputs.ledger ? monthlyLedger(query.period, inputs.ledger, query.monthDays, clock) : emptyLedger(query.period, clock),
  };
}
