// How the manager's own screens and editors take the portal's state.
import type { PortalScreenProps } from './subTabs';
import { EmptyEditor } from './placeholders';

export function MenuSubTab(_props: PortalScreenProps) {
  return null;
}

export function StaffSubTab(_props: PortalScreenProps) {
  return null;
}

export const MenuItemEditor = EmptyEditor;
export const CategoryEditor = EmptyEditor;
export const UnitEditor = EmptyEditor;
