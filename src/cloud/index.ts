// The cloud subsystem's one entry.
export * from './backendTypes';
export {
  DEFAULT_TENANT_ID,
  getBackendSettings,
  getSupabaseClient,
  getTenantId,
  isTransportFailure,
  NOT_CONFIGURED_ERROR,
  resetSupabaseClient,
  setBackendClientFactory,
  setTenantId,
} from './supabaseClient';
export {
  FALLBACK_STAFF_UUID,
  isUUID,
  LEGACY_INGREDIENT_UUIDS,
  LEGACY_MENU_ITEM_UUIDS,
  LEGACY_STAFF_UUIDS,
  LEGACY_TABLE_UUIDS,
  toDeterministicUUID,
  toSafeIngredientUUID,
  toSafeStaffUUID,
  toSafeTableUUID,
  toSafeUUID,
} from './idMapping';
