// The floor and ordering screens, their dialogs and the table panel, as the shell mounts them.
export { FloorPlanScreen, type FloorPlanScreenProps } from './FloorPlanScreen';
export { MenuPOSScreen, type MenuPOSScreenProps } from './MenuPOSScreen';
export { SeatSelector, type SeatSelectorProps } from './SeatSelector';
export { BillSettleModal, type BillSettleModalProps, type SettleMethod } from './BillSettleModal';
export { InventoryScreen, type InventoryScreenProps } from './InventoryScreen';
export { TableActionDrawer, type TableActionDrawerProps } from './TableActionDrawer';
export { DiningProgression, type DiningProgressionProps } from './DiningProgression';
export { KDSScreen, type KDSScreenProps } from './KDSScreen';
export { KOTModal, type KOTModalProps } from './KOTModal';
export { BillPreviewModal, type BillPreviewModalProps } from './BillPreviewModal';
export { PaymentModal, type PaymentModalProps } from './PaymentModal';
export { PaymentSuccessHost, type PaymentSuccessHostProps } from './PaymentSuccessHost';
export { PaymentSuccessModal, SUCCESS_AUTO_CLOSE_MS, type PaymentSuccessModalProps } from './PaymentSuccessModal';
export { CheckoutScreen, type CheckoutScreenProps } from './CheckoutScreen';
