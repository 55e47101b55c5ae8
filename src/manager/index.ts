// The manager portal's entry: the shell imports the view only.
export { ManagementView, type ManagementViewProps } from './ManagementView';
export { useManagerData, type ManagerData, type ManagerSnapshot } from './useManagerData';
export { useMenu, type ManagerMenu } from './useMenu';
export { getManagerStyles, type ManagerStyles } from './managerStyles';
export { ErrorBoundary } from './ErrorBoundary';
export { canManage } from './rules/roles';
export type { PortalScreenProps } from './subTabs';
