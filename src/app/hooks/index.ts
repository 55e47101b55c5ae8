// The waiter state holders, as the shell takes them.
export * from './useAuth';
export * from './useSession';
export * from './useClock';
export * from './useToast';
export * from './useSync';
export * from './useFloorTables';
export * from './useMenu';
export * from './useCart';
export * from './useOrders';
export { useActiveOrder } from './useActiveOrder';
export { useKitchenMarks, type KitchenMarks } from './useKitchenMarks';
export { useOrderPrints, type OrderPrintsInput } from './useOrderPrints';
export * from './usePayment';
export * from './useOrderHistory';
export * from './useStoreSession';
export * from './useRestaurantProfile';
