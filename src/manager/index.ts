// The manager portal's entry: the shell imports the view only; the rest is the portal's own set.

// State holders
export { useManagerData, type ManagerData, type ManagerSnapshot } from './useManagerData';
export { useMenu, type ManagerMenu, type ManagerMenuOptions } from './useMenu';
export { useAuth, useSync } from './standalone/managerSignIn';

// Editors
export { MenuItemModal, type MenuItemModalProps } from './MenuItemModal';
export { CreateCategoryModal, CreateUnitModal, type CreateCategoryModalProps, type CreateUnitModalProps } from './CatalogDialogs';

// Screens
export { ManagementView, type ManagementViewProps } from './ManagementView';
export { ItemManagementScreen, type ItemManagementScreenProps } from './ItemManagementScreen';
export { StaffManagementScreen, type StaffManagementScreenProps } from './StaffManagementScreen';
export { MenuManagementScreen, TablesScreen, type MenuManagementScreenProps, type TablesScreenProps } from './standalone/PlainLists';
export { AuthScreen, type AuthScreenProps } from './standalone/managerSignIn';

// Components
export { CatalogItemCard, RawItemCard } from './CatalogCards';
export { Sidebar, MobileNav, BottomTabBar } from './standalone/Navigation';
export { HeaderBar, DrawerContent } from './standalone/Chrome';
export { ErrorBoundary } from './ErrorBoundary';
export { MANAGER_TABS, getTabByKey, type ManagerTabDefinition } from './standalone/managerTabs';

export { getManagerStyles, type ManagerStyles } from './managerStyles';
export { canManage } from './rules/roles';
export type { PortalScreenProps } from './portalProps';
