// The waiter shell's own components in one place, for screens and tests that
// need them; the screens themselves come through screens.tsx.
export { HeaderBar, type HeaderBarProps } from './HeaderBar';
export { BottomNav, badgeText, type BottomNavProps } from './BottomNav';
export { ToastBanner, type ToastBannerProps } from './ToastBanner';
export { OrderHistoryDrawerContent, type OrderHistoryDrawerContentProps } from './drawer/OrderHistoryDrawerContent';
export { PureDrawer, type PureDrawerProps } from './drawer/PureDrawer';
