// The kit's one entry: theme, controls, tiles, the waiter style map and the alert layer.
export {
  colors,
  darkColors,
  getThemeColors,
  isDarkMode,
  lightColors,
  radius,
  spacing,
  typography,
  withAlpha,
} from './theme/palettes';
export type { ThemeColors, ThemeMode } from './theme/palettes';
export { ThemeProvider, useTheme } from './theme/ThemeProvider';
export type { ThemeProviderProps, ThemeValue } from './theme/ThemeProvider';

export { Button } from './controls/Button';
export type { ButtonProps, ButtonSize, ButtonVariant, IoniconName } from './controls/Button';
export { Badge } from './controls/Badge';
export type { BadgeProps, BadgeSize, BadgeVariant } from './controls/Badge';
export { Input } from './controls/Input';
export type { InputProps } from './controls/Input';
export { ModalSheet } from './controls/ModalSheet';
export type { ModalSheetProps } from './controls/ModalSheet';
export { PinPad } from './controls/PinPad';
export type { PinPadProps } from './controls/PinPad';
export { SyncStatusBar } from './controls/SyncStatusBar';
export { OPENING_GUARD_MS, setOpeningGuard, useBurstGuard, useOpeningGuard } from './openingGuard';
export type { BackendLink, SyncStatusBarProps, SyncStripStatus } from './controls/SyncStatusBar';

export { TableCard } from './tiles/TableCard';
export type { TableCardProps } from './tiles/TableCard';
export { MenuItemCard, dishPhoto } from './tiles/MenuItemCard';
export type { MenuItemCardProps } from './tiles/MenuItemCard';
export { CartSummary } from './tiles/CartSummary';
export type { CartSummaryProps, DocketLine, DocketOrderType } from './tiles/CartSummary';
export { StatCard } from './tiles/StatCard';
export type { StatCardProps } from './tiles/StatCard';

export * from './waiterStyles';
export * from './alert';

export { copyText, shareReceipt, shareText } from './share';
export type { ShareOutcome, ShareRequest } from './share';

export { PinPromptHost, requestPin } from './pinPrompt';
export { useWriteGuard, type GuardedRun } from './useWriteGuard';
export { LIST_WINDOW, screenfulOfRows, useFirstScreenFirst, useLatestCallback } from './lists/listWindow';
export type { PinRequest } from './pinPrompt';
