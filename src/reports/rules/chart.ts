// The sales chart's figures and bar rules.
import { roundPercent } from './format';
import type { SalesBucket } from './salesBuckets';

export interface ChartFigures {
  topRevenue: number;
  totalRevenue: number;
  totalOrders: number;
  /** The first bucket with the highest revenue, or -1 without buckets. */
  peakIndex: number;
}

export function chartFigures(data: readonly SalesBucket[]): ChartFigures {
  let topRevenue = 1;
  let best = -Infinity;
  let peakIndex = -1;
  let totalRevenue = 0;
  let totalOrders = 0;
  data.forEach((b, i) => {
    topRevenue = Math.max(topRevenue, b.revenue);
    if (b.revenue > best) {
      best = b.revenue;
      peakIndex = i;
    }
    totalRevenue += b.revenue;
    totalOrders += b.orders;
  });
  return { topRevenue, totalRevenue, totalOrders, peakIndex };
}

/** A bar's height in percent of the track: at least 8 with sales, 6 for every bar without. */
export function barHeight(bucket: SalesBucket, figures: ChartFigures): number {
  if (!(figures.totalRevenue > 0)) return 6;
  return Math.max(8, roundPercent((bucket.revenue / figures.topRevenue) * 100));
}

export type BarTone = 'selected' | 'peak' | 'sold' | 'faint';

export function barTone(index: number, selected: number | null, bucket: SalesBucket, figures: ChartFigures): BarTone {
  if (index === selected) return 'selected';
  if (figures.totalRevenue > 0 && index === figures.peakIndex) return 'peak';
  return bucket.revenue > 0 ? 'sold' : 'faint';
}
