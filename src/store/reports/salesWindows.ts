// Time windows handed to the report aggregates as SQL values, so one query
// groups a range into the chart's buckets or a month into its days.
import type { SqlParam } from '../db/adapter';

/** A span of stored (ISO-8601 UTC) times: `start` included, `end` excluded. */
export interface TimeWindow {
  start: string;
  end: string;
}

const ISO_UTC = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** Stored times compare as text, so every bound must be in the stored form. */
export function assertStoredTime(value: string, what: string): void {
  if (!ISO_UTC.test(value)) throw new Error(`${what} is not an ISO-8601 UTC time: ${value}`);
}

/**
 * A `WITH` table `w(idx, ws, we)` of the windows, with its parameters; no
 * windows give a table without rows.
 */
export function windowsTable(windows: readonly TimeWindow[]): { sql: string; params: SqlParam[] } {
  windows.forEach((w, i) => {
    assertStoredTime(w.start, `window ${i} start`);
    assertStoredTime(w.end, `window ${i} end`);
  });
  if (windows.length === 0) return { sql: 'w(idx, ws, we) AS (SELECT 0, NULL, NULL WHERE 0)', params: [] };
  return {
    sql: `w(idx, ws, we) AS (VALUES ${windows.map(() => '(?, ?, ?)').join(', ')})`,
    params: windows.flatMap((w, i) => [i, w.start, w.end]),
  };
}

/**
 * The quarter hour a stored time falls in, as a stored time. Local days and
 * hours start on a quarter hour in every time zone, so rows summed by quarter
 * hour first are then placed in their windows by a few thousand comparisons
 * instead of one per row and window.
 */
export const quarterHourOf = (column: string) =>
  `(substr(${column}, 1, 14) || printf('%02d', (CAST(substr(${column}, 15, 2) AS INTEGER) / 15) * 15) || ':00.000Z')`;
