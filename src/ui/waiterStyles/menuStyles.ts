// The ordering screen: header, search, seat ribbon, category tabs, item grid,
// dock and the bill-and-settle sheet. The stock list borrows the category tabs.
import type { ThemeColors } from '../theme/palettes';
import { getBillSheetStyles } from './billSheetStyles';
import { getDishCardStyles } from './dishCardStyles';
import { getMenuDockStyles } from './menuDockStyles';
import { getMenuHeaderStyles } from './menuHeaderStyles';

export function getMenuStyles(c: ThemeColors, mode: string, tablet: boolean) {
  return {
    ...getMenuHeaderStyles(c, mode, tablet),
    ...getDishCardStyles(c, mode, tablet),
    ...getMenuDockStyles(c, mode, tablet),
    ...getBillSheetStyles(c, mode, tablet),
  };
}
