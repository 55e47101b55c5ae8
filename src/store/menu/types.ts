// Inputs of the menu operations.
import type { DeductionType } from '../types';

export interface MenuItemInput {
  name: string;
  price: number;
  deductionType: DeductionType;
  costPrice?: number | null;
  unit?: string | null;
  sku?: string | null;
  description?: string | null;
  categoryId?: string | null;
  imageUrl?: string | null;
  isAvailable?: boolean;
}

/** Column-named keys; a key present with null clears its column. */
export interface MenuItemPatch {
  name?: string;
  price?: number;
  cost_price?: number | null;
  unit?: string | null;
  sku?: string | null;
  description?: string | null;
  category_id?: string | null;
  deduction_type?: DeductionType;
  image_url?: string | null;
  is_available?: boolean;
}

