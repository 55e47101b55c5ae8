// The cloud subsystem's one entry.
export * from './backendTypes';
export {
  DEFAULT_TENANT_ID,
  getBackendSettings,
  hasBackend,
  getSupabaseClient,
  getTenantId,
  isTransportFailure,
  isUnreachableAnswer,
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
export {
  estimateMonthlyBandwidth,
  getCloudinaryConfig,
  getCustomTransformUrl,
  getOptimizedImageUrl,
  getTenantFolderName,
  IMAGE_TRANSFORM_PRESETS,
  isCloudinaryConfigured,
  isCloudinaryUrl,
  removeMenuImage,
  setCloudinaryConfig,
  uploadMenuImage,
  type CloudinaryConfig,
  type ImageTransformPreset,
  type ImageUploadOptions,
  type ImageUploadResult,
} from './imageHosting';
export {
  DishImagePicker,
  INITIAL_IMAGE_PICKER_STATE,
  setImageTenantSource,
  type DishImagePickerDeps,
  type ImagePickerOptions,
  type ImagePickerState,
  type ImageTenantSource,
  type UploadOverrides,
} from './dishImagePicker';
export type { DishImagePlatform, ImageSource } from './dishImagePlatform.types';
export { useImagePicker, type ImagePickerHandle } from './useImagePicker';
export { ensureTenantRecord, pushBatchSyncActions, sanitizeActions, type SyncActionResult } from './push';
export { pullActiveOrders, pullInitialTenantData, pullTenantOrdersAndPayments, type TenantSnapshot } from './pull';
export { addRealtimeListener, subscribeToTenantRealtime, unsubscribeTenantRealtime, type RealtimeListeners } from './realtime';
export { syncWorker, SyncWorker, type ConflictEvent, type StatusListener, type SyncStatus } from './syncWorker';
export { MAX_TOLD_PENDING } from './syncListeners';
export { cloudStoreBackend, installStoreBackend } from './storeBackend';
export { maintainCatalogue } from './catalogueMaintenance';
