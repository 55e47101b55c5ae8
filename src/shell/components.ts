// The waiter's components in one place: the shell's header, navigation,
// toast and drawer content, and the seat selector, course bar, table panel,
// order card, date picker and monthly cash-flow view the screens draw.
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { BottomNav, badgeText, type BottomNavProps } from './BottomNav';
export { ToastBanner, type ToastBannerProps } from './ToastBanner';
export { OrderHistoryDrawerContent, type OrderHistoryDrawerContentProps } from './drawer/OrderHistoryDrawerContent';
export {
  DiningProgression,
  PaymentSuccessHost,
  SeatSelector,
  TableActionDrawer,
  type DiningProgressionProps,
  type PaymentSuccessHostProps,
  type SeatSelectorProps,
  type TableActionDrawerProps,
} from '../floor';
export {
  DatePickerModal,
  MonthlyCashFlowView,
  OrderHistoryCard,
  type DatePickerModalProps,
  type MonthlyCashFlowViewProps,
  type OrderHistoryCardProps,
} from '../history';
