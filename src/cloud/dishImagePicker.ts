// The dish photo flow of the menu-item editor: pick (camera or library,
// cropped to 4:3), shrink to a JPEG on the device, upload to the tenant's
// folder at the image host.
import { dishImagePlatform } from './dishImagePlatform';
import type { DishImagePlatform, ImageSource } from './dishImagePlatform.types';
import { isCloudinaryConfigured, uploadMenuImage, type ImageUploadResult } from './imageHosting';
import { getActiveTenantId as getTenantId } from '../store';

export interface ImagePickerOptions {
  maxWidth?: number;
  quality?: number;
  itemId?: string;
  itemName?: string;
  tags?: string[];
  tenantName?: string;
  folder?: string;
}

/**
 * uploadProgress moves in fixed steps (0, 0.3, 1), not by bytes sent; error stays until the next
 * upload starts or a later failure replaces it.
 */
export interface ImagePickerState {
  isUploading: boolean;
  uploadProgress: number;
  error: string | null;
}

/**
 * A field given here wins over the same field of the picker's options, for one upload only.
 */
export interface UploadOverrides {
  folder?: string;
  itemId?: string;
  itemName?: string;
}

/** Where uploads read the active tenant and restaurant name, at the moment of each upload. */
export interface ImageTenantSource {
  tenantId(): string;
  tenantName(): string;
}

// Until the tenant configuration registers itself: the backend client's
// tenant (the shell sets both to the same id) and the default name, which
// files uploads under the tenant id.
let tenantSource: ImageTenantSource = { tenantId: getTenantId, tenantName: () => 'My Restaurant' };

/**
 * Replaces the source for every picker at once, since the module holds it; uploads read it when
 * they start.
 */
export function setImageTenantSource(source: ImageTenantSource): void {
  tenantSource = source;
}

export const INITIAL_IMAGE_PICKER_STATE: ImagePickerState = { isUploading: false, uploadProgress: 0, error: null };

const PICK_ASPECT: [number, number] = [4, 3];
/**
 * Applied by the device's picker; shrink then compresses the result again with the caller's
 * quality (0.8 by default).
 */
const PICK_QUALITY = 0.9;

const PERMISSION_ALERTS: Record<ImageSource, [string, string]> = {
  camera: ['Camera Permission', 'Camera access is needed to take dish photos. Please enable it in Settings.'],
  library: ['Gallery Permission', 'Gallery access is needed to select dish photos. Please enable it in Settings.'],
};
const PICK_FAILURES: Record<ImageSource, [string, string]> = {
  camera: ['[ImagePicker] Camera error:', 'Failed to capture image'],
  library: ['[ImagePicker] Gallery error:', 'Failed to select image'],
};

export interface DishImagePickerDeps {
  platform?: DishImagePlatform;
  upload?: typeof uploadMenuImage;
}

/** The picker's state and operations; `useImagePicker` holds one per screen. */
export class DishImagePicker {
  state: ImagePickerState = INITIAL_IMAGE_PICKER_STATE;
  private readonly platform: DishImagePlatform;
  private readonly upload: typeof uploadMenuImage;

  /**
   * `options` is a function so that each pick and upload reads the values of that moment, not
   * those of construction.
   */
  constructor(
    private readonly options: () => ImagePickerOptions,
    private readonly onChange: (state: ImagePickerState) => void = () => {},
    deps: DishImagePickerDeps = {},
  ) {
    this.platform = deps.platform ?? dishImagePlatform;
    this.upload = deps.upload ?? uploadMenuImage;
  }

  /**
   * Builds a new state object each time instead of changing the old one, which keeps the shared
   * INITIAL_IMAGE_PICKER_STATE intact and lets a listener compare by reference.
   */
  private update(patch: Partial<ImagePickerState>): void {
    this.state = { ...this.state, ...patch };
    this.onChange(this.state);
  }

  /**
   * Arrow fields keep `this` bound, so a screen can pass them on as plain callbacks.
   */
  pickFromCamera = (): Promise<string | null> => this.pick('camera');

  pickFromGallery = (): Promise<string | null> => this.pick('library');

  /**
   * Null stands for a refused permission, a cancelled pick and a failed one; only the failure sets
   * `error`, and only the refusal shows an alert.
   */
  private async pick(source: ImageSource): Promise<string | null> {
    let picked: string | null;
    try {
      if (!(await this.platform.requestPermission(source))) {
        this.platform.alert(...PERMISSION_ALERTS[source]);
        return null;
      }
      picked = await this.platform.launch(source, { aspect: PICK_ASPECT, quality: PICK_QUALITY });
    } catch (error) {
      const [logLine, message] = PICK_FAILURES[source];
      console.error(logLine, error);
      this.update({ error: message });
      return null;
    }
    if (!picked) return null;
    const { maxWidth = 1200, quality = 0.8 } = this.options();
    try {
      return await this.platform.shrink(picked, maxWidth, quality);
    } catch (error) {
      // A failed shrink doesn't lose the photo: the pick goes on at its original size.
      console.warn('[ImagePicker] Compression failed, using original:', error);
      return picked;
    }
  }

  uploadToCloudinary = async (uri: string, overrides: UploadOverrides = {}): Promise<ImageUploadResult | null> => {
    if (!isCloudinaryConfigured()) {
      this.update({ error: 'Cloudinary is not configured' });
      this.platform.alert('Configuration Required', 'Please configure Cloudinary cloud name and upload preset in your environment settings.');
      return null;
    }
    const options = this.options();
    this.update({ isUploading: true, uploadProgress: 0, error: null });
    try {
      this.update({ uploadProgress: 0.3 });
      // Overrides use ??, so an empty string still replaces the option, whereas an empty
      // tenantName falls through to the tenant source.
      const result = await this.upload(uri, {
        tenantId: tenantSource.tenantId(),
        tenantName: options.tenantName || tenantSource.tenantName(),
        folder: overrides.folder ?? options.folder,
        itemId: overrides.itemId ?? options.itemId,
        itemName: overrides.itemName ?? options.itemName,
        tags: options.tags,
      });
      this.update({ uploadProgress: 1 });
      return result;
    } catch (error) {
      console.error('[ImagePicker] Upload error:', error);
      // An Error with an empty message also ends as 'Upload failed'.
      this.update({ error: (error instanceof Error && error.message) || 'Upload failed' });
      this.platform.alert('Upload Failed', 'Could not upload the image. Please check your connection and try again.');
      return null;
    } finally {
      // Runs after success and failure alike and touches only the flag: uploadProgress stays at 1
      // or 0.3, and an error set above is kept.
      this.update({ isUploading: false });
    }
  };

  pickAndUpload = async (source: string): Promise<string | null> => {
    // Any source other than 'camera' opens the library.
    const uri = source === 'camera' ? await this.pickFromCamera() : await this.pickFromGallery();
    if (!uri) return null;
    // A failed upload has already reported itself, so here it just becomes null.
    return (await this.uploadToCloudinary(uri))?.secure_url ?? null;
  };
}
