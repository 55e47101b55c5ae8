// Node has no camera or photo library: every pick comes back empty.
import type { DishImagePlatform } from './dishImagePlatform.types';

export const dishImagePlatform: DishImagePlatform = {
  requestPermission: async () => true,
  launch: async () => null,
  shrink: async (uri) => uri,
  alert: (title, message) => console.warn(`[ImagePicker] ${title}: ${message}`),
};
