// Inputs and results of the inventory operations.
import type { StockAdjustment } from '../types';
import type { BackendRecord } from '../backendPort';

export interface IngredientInput {
  name: string;
  unit: string;
  initialStock?: number | null;
  lowStockThreshold?: number | null;
  costPrice?: number | null;
  entryDate?: string | null;
  expiryDate?: string | null;
  serialNumber?: string | null;
  staffId?: string | null;
}

/** One entry of a bulk creation; numbers may arrive as text from a form. */
export interface BulkIngredientEntry {
  name?: string | null;
  unit?: string | null;
  initialStock?: number | string | null;
  lowStockThreshold?: number | string | null;
  costPrice?: number | string | null;
  entryDate?: string | null;
  expiryDate?: string | null;
  serialNumber?: string | null;
}

export interface IngredientPatch {
  name?: string;
  unit?: string;
  costPrice?: number;
  lowStockThreshold?: number;
  /** A count: recorded as a ledger row of the difference. */
  currentStock?: number;
  expiryDate?: string | null;
  serialNumber?: string | null;
  /** Who counted, carried by that ledger row. */
  staffId?: string | null;
}

export interface StockAdjustmentInput {
  ingredientId: string;
  changeQty: number;
  reason: string;
  unitPrice?: number;
  totalCost?: number;
}

export interface AuditLogEntry extends StockAdjustment {
  ingredient_name: string | null;
  ingredient_unit: string | null;
  cost_price: number | null;
  staff_name: string | null;
}

export interface RecipeDetail {
  id: string;
  menu_item_id: string;
  ingredient_id: string;
  qty_required: number;
  /** None when the ingredient was deleted. */
  ingredient_name: string | null;
  ingredient_unit: string | null;
  current_stock: number;
}

export interface StockMovementEntry {
  id: string;
  ingredientId: string;
  name: string;
  unit: string;
  changeQty: number;
  unitPrice: number;
  totalCost: number;
  /** UNIT: a unit change, listed at no value and counted in no total. */
  type: 'IN' | 'OUT' | 'UNIT';
  reason: string;
  createdAt: string;
  staffName: string | null;
}

export interface StockMovementReport {
  inwardValue: number;
  outwardValue: number;
  netMovementValue: number;
  inwardQty: number;
  outwardQty: number;
  items: StockMovementEntry[];
}

/** A backend row as the pull or realtime hands it in. */
export type BackendRow = BackendRecord;
