// The report screens as the management view's sub-tabs draw them: each takes
// what it needs from the portal's props.
import { useEffect } from 'react';
import type { DiningTable, Ingredient } from '../store';
import { MonthlyLedgerScreen } from './MonthlyLedgerScreen';
import { OrdersAuditScreen } from './OrdersAuditScreen';
import { ReportsScreen, type ReportScreenStyles } from './ReportsScreen';
import type { ReportsState } from './useReports';

export interface ReportSubTabProps {
  styles: ReportScreenStyles;
  data: { tables: DiningTable[]; ingredients: Ingredient[] };
  reports: ReportsState;
}

export function ReportsSubTab({ styles, data, reports }: ReportSubTabProps) {
  return (
    <ReportsScreen
      reportData={reports.reportData}
      ingredients={data.ingredients}
      styles={styles}
      timeRange={reports.timeRange}
      onTimeRangeChange={reports.setTimeRange}
      onRefresh={() => void reports.refreshReports()}
      refreshing={reports.loading}
    />
  );
}

export function OrdersSubTab({ styles, reports }: ReportSubTabProps) {
  return <OrdersAuditScreen styles={styles} onRefresh={() => void reports.refreshReports()} refreshing={reports.loading} />;
}

export function LedgerSubTab({ styles, reports }: ReportSubTabProps) {
  // Runs before the portal's load on entering this sub-tab, so that load reads the ledger.
  const { showLedger } = reports;
  useEffect(() => showLedger(), [showLedger]);
  return (
    <MonthlyLedgerScreen
      ledger={reports.reportData.monthlyLedger}
      selectedYear={reports.selectedYear}
      selectedMonth={reports.selectedMonth}
      onSelectMonthlyPeriod={reports.setMonthlyPeriod}
      styles={styles}
      onRefresh={() => void reports.refreshReports()}
      refreshing={reports.loading}
    />
  );
}
