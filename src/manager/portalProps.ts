// What every sub-tab screen and editor slot of the portal is given. Its own
// module: the sub-tab table and the portal's own sections both import it.
import type { ManagerSubTab } from '../app/tabs';
import type { InventoryController } from '../inventory';
import type { ReportsState } from '../reports';
import type { StaffMember } from '../store';
import type { ManagerStyles } from './managerStyles';
import type { ManagerData } from './useManagerData';
import type { ManagerMenu } from './useMenu';

export type PortalReports = ReportsState;
export type PortalInventory = InventoryController;

export interface PortalScreenProps {
  subTab: ManagerSubTab;
  currentStaff: StaffMember | null;
  /** The active tenant as read when the portal drew. */
  tenantId: string;
  styles: ManagerStyles;
  data: ManagerData;
  menu: ManagerMenu;
  reports: PortalReports;
  inventory: PortalInventory;
}
