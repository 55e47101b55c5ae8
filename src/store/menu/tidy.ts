// The catalogue's maintenance: one ingredient and one menu item per name.
// Reads never do this themselves; it runs after opening, after a pull and
// after each realtime catalogue change.
import { deduplicateIngredients } from '../inventory/deduplicate';
import { deduplicateMenuItems } from './deduplicate';

/** Never fails (each pass catches and logs its own failures). */
export async function tidyCatalogue(tenantId: string): Promise<void> {
  await deduplicateIngredients(tenantId);
  await deduplicateMenuItems(tenantId);
}
