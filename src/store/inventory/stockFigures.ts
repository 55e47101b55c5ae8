// Stock figures at one fixed precision. Deductions of recipe quantities
// (0.2 kg nineteen times) leave float noise such as 6.199999999999999: every
// stored stock and move is rounded here, and every division or comparison
// of a stock reads it at the same precision.
import { roundTo } from '../money';

/** Decimals a stock, a move or a recipe quantity keeps: a milligram of a kilogram and finer. */
export const STOCK_DECIMALS = 6;

export const roundStock = (value: number): number => roundTo(value, STOCK_DECIMALS);

/** SQL for a stock expression rounded as `roundStock` rounds it. */
export const roundStockSql = (expression: string): string => `ROUND(${expression}, ${STOCK_DECIMALS})`;

/**
 * Whole portions a stock gives at `perPortion` each: the quotient taken at
 * the stock's precision, then its whole part (6.2 / 0.2 is 31, 0.59 / 0.2 is
 * 2). A stock below zero gives none.
 */
export function wholePortions(stock: number, perPortion: number): number {
  if (!(perPortion > 0)) return 0;
  return Math.floor(roundStock(Math.max(0, roundStock(stock)) / roundStock(perPortion)));
}

/** At or below its low-stock threshold, both read at the stock's precision. */
export const isLowOnStock = (row: { current_stock: number | null | undefined; low_stock_threshold: number | null | undefined }): boolean =>
  roundStock(Number(row.current_stock) || 0) <= roundStock(Number(row.low_stock_threshold) || 0);
