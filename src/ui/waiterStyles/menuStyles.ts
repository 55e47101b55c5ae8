// The ordering screen: header, search, seat ribbon, category tabs, dock and the
// bill-and-settle sheet (the dish grid keeps its own styles beside its card). The stock list borrows the category tabs.
import type { ThemeColors } from '../theme/palettes';
import { getBillSheetStyles } from './billSheetStyles';
import { getMenuDockStyles } from './menuDockStyles';
import { getMenuHeaderStyles } from './menuHeaderStyles';

export function getMenuStyles(c: ThemeColors, mode: string, tablet: boolean) {
  return {
    ...getMenuHeaderStyles(c, mode, tablet),
    ...getMenuDockStyles(c, mode, tablet),
    ...getBillSheetStyles(c, mode, tablet),
  };
}
