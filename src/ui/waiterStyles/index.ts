export { getStyles, isTabletWidth, STYLE_FACTORIES, TABLET_MIN_WIDTH } from './getStyles';
export type { WaiterStyleName, WaiterStyles } from './getStyles';
export { useWaiterStyles } from './useWaiterStyles';
export { getAuthStyles, getCommonStyles, getHeaderStyles } from './shellStyles';
export { getFloorStyles } from './floorStyles';
export { getMenuStyles } from './menuStyles';
export { getCheckoutStyles, getKdsStyles } from './checkoutStyles';
export { getModalStyles } from './modalStyles';
export { getDrawerStyles } from './drawerStyles';
