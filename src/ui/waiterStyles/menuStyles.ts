// The ordering screen: header, search, seat ribbon, category tabs, the dish grid, dock and the
// bill-and-settle sheet. The stock list borrows the category tabs.
import type { ThemeColors } from '../theme/palettes';
import { getBillSheetStyles } from './billSheetStyles';
import { getDishGridStyles } from './dishGridStyles';
import { getMenuDockStyles } from './menuDockStyles';
import { getMenuHeaderStyles } from './menuHeaderStyles';

export function getMenuStyles(c: ThemeColors, mode: string, tablet: boolean) {
  return {
    ...getMenuHeaderStyles(c, mode, tablet),
    ...getDishGridStyles(c, mode, tablet),
    ...getMenuDockStyles(c, mode, tablet),
    ...getBillSheetStyles(c, mode, tablet),
  };
}
