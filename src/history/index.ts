// Order history and the monthly cash flow: the shell's two screens, and the
// order card, date picker and cash-flow view that other screens draw.
export { OrderHistoryScreen, type OrderHistoryScreenProps } from './OrderHistoryScreen';
export { MonthlyReportScreen, type MonthlyReportScreenProps } from './MonthlyReportScreen';
export { OrderHistoryCard, type OrderHistoryCardProps } from './OrderHistoryCard';
export { MonthlyCashFlowView, type MonthlyCashFlowViewProps } from './MonthlyCashFlowView';
export { DatePickerModal, type DatePickerModalProps } from './DatePickerModal';
