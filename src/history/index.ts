// Order history and the monthly cash flow: the shell's two screens, and the
// order card and cash-flow view the billing tab and the portal show.
export { OrderHistoryScreen, type OrderHistoryScreenProps } from './OrderHistoryScreen';
export { MonthlyReportScreen, type MonthlyReportScreenProps } from './MonthlyReportScreen';
export { OrderHistoryCard, type OrderHistoryCardProps } from './OrderHistoryCard';
export { MonthlyCashFlowView, type MonthlyCashFlowViewProps } from './MonthlyCashFlowView';
