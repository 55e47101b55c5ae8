/*
 * Drives DishImagePicker with a fake platform and a fake upload, so no camera, gallery or network
 * is involved. A pick asks for permission, launches the camera or library and shrinks the photo;
 * an upload then adds tenant and item details and reports progress through state changes. The
 * tests read the recorded uploads, alerts and states, which are renewed before each test together
 * with the image host and tenant settings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DishImagePicker,
  setCloudinaryConfig,
  setImageTenantSource,
  type DishImagePlatform,
  type ImagePickerOptions,
  type ImagePickerState,
  type ImageUploadOptions,
  type ImageUploadResult,
} from '../../src/cloud';

const TENANT = 'bbbbbbbb-0000-4000-8000-00000000000b';
const RESULT: ImageUploadResult = { public_id: 'p', secure_url: 'https://res.cloudinary.com/c/image/upload/v1/p.jpg', width: 1, height: 1, format: 'jpg', bytes: 1, version: 1 };

let platform: DishImagePlatform & { alerts: string[][] };
let uploads: Array<[string, ImageUploadOptions]>;
let upload: (uri: string, options: ImageUploadOptions) => Promise<ImageUploadResult>;
let states: ImagePickerState[];

/**
 * Builds a picker on the shared fakes. The upload wrapper looks up the current function when it is
 * called, so a test can replace it even after the picker exists.
 */
function picker(options: ImagePickerOptions = {}) {
  return new DishImagePicker(() => options, (s) => states.push(s), {
    platform,
    upload: (uri, opts) => {
      uploads.push([uri, opts]);
      return upload(uri, opts);
    },
  });
}

beforeEach(() => {
  const alerts: string[][] = [];
  platform = {
    alerts,
    requestPermission: vi.fn(async () => true),
    launch: vi.fn(async () => 'file:///picked.jpg'),
    shrink: vi.fn(async () => 'file:///small.jpg'),
    // The void operator drops the number that push returns, so the alert yields nothing.
    alert: (title, message) => void alerts.push([title, message]),
  };
  uploads = [];
  upload = async () => RESULT;
  states = [];
  setCloudinaryConfig({ cloudName: 'demo-cafe' });
  setImageTenantSource({ tenantId: () => TENANT, tenantName: () => 'My Restaurant' });
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('picking a photo', () => {
  it('crops to 4:3 and shrinks to the asked width and quality', async () => {
    const p = picker({ maxWidth: 800, quality: 0.5 });
    expect(await p.pickFromGallery()).toBe('file:///small.jpg');
    // The launch quality is 0.9 although 0.5 was asked for; the asked quality applies when
    // shrinking.
    expect(platform.launch).toHaveBeenCalledWith('library', { aspect: [4, 3], quality: 0.9 });
    expect(platform.shrink).toHaveBeenCalledWith('file:///picked.jpg', 800, 0.5);
    expect(await picker().pickFromCamera()).toBe('file:///small.jpg');
    // Without options the width is 1200 and the quality 0.8.
    expect(platform.shrink).toHaveBeenLastCalledWith('file:///picked.jpg', 1200, 0.8);
  });

  it.each([
    { pick: 'pickFromCamera', title: 'Camera Permission', message: 'Camera access is needed to take dish photos. Please enable it in Settings.' },
    { pick: 'pickFromGallery', title: 'Gallery Permission', message: 'Gallery access is needed to select dish photos. Please enable it in Settings.' },
  ] as const)('$pick without permission alerts, opens nothing and keeps the error', async ({ pick, title, message }) => {
    const p = picker();
    // The first pick fails on purpose to leave an error in the state. The second is then refused
    // permission, and the test can see that the refusal neither clears nor replaces that error.
    vi.mocked(platform.launch).mockRejectedValueOnce(new Error('busy'));
    await p[pick]();
    const before = p.state.error;
    vi.mocked(platform.requestPermission).mockResolvedValueOnce(false);
    expect(await p[pick]()).toBeNull();
    expect(platform.alerts).toEqual([[title, message]]);
    // The one launch is from the first pick; the refused one never got that far.
    expect(platform.launch).toHaveBeenCalledTimes(1);
    expect(p.state.error).toBe(before);
  });

  it.each([
    { pick: 'pickFromCamera', error: 'Failed to capture image', line: '[ImagePicker] Camera error:' },
    { pick: 'pickFromGallery', error: 'Failed to select image', line: '[ImagePicker] Gallery error:' },
  ] as const)('a failing $pick sets "$error"', async ({ pick, error, line }) => {
    vi.mocked(platform.launch).mockRejectedValueOnce(new Error('no camera'));
    const p = picker();
    expect(await p[pick]()).toBeNull();
    expect(p.state.error).toBe(error);
    expect(console.error).toHaveBeenCalledWith(line, expect.any(Error));
  });

  it('yields nothing for a cancelled pick, and the photo as picked when shrinking fails', async () => {
    const p = picker();
    // A null from the launch means the user cancelled, which is no error and leaves the state
    // without one.
    vi.mocked(platform.launch).mockResolvedValueOnce(null);
    expect(await p.pickFromGallery()).toBeNull();
    expect(p.state.error).toBeNull();
    // Shrinking is optional: when it fails, the picked file is returned with a warning and the
    // pick still succeeds.
    vi.mocked(platform.shrink).mockRejectedValueOnce(new Error('decode'));
    expect(await p.pickFromGallery()).toBe('file:///picked.jpg');
    expect(console.warn).toHaveBeenCalledWith('[ImagePicker] Compression failed, using original:', expect.any(Error));
  });
});

describe('uploading the photo', () => {
  it('uploads for the active tenant with the overrides first, stepping the progress', async () => {
    const p = picker({ itemId: 'opt-id', itemName: 'Dosa', tags: ['veg'], folder: 'menu' });
    // The override replaces 'opt-id', while the name, tags and folder still come from the options.
    expect(await p.uploadToCloudinary('file:///small.jpg', { itemId: 'override-id' })).toEqual(RESULT);
    expect(uploads).toEqual([
      ['file:///small.jpg', { tenantId: TENANT, tenantName: 'My Restaurant', folder: 'menu', itemId: 'override-id', itemName: 'Dosa', tags: ['veg'] }],
    ]);
    // The last two steps are separate: progress reaches 1 while still uploading, and then the
    // upload flag drops with the progress kept.
    expect(states.map((s) => [s.isUploading, s.uploadProgress])).toEqual([
      [true, 0],
      [true, 0.3],
      [true, 1],
      [false, 1],
    ]);
    // A tenant name in the options wins over the one from the tenant source, and the combined call
    // returns just the secure URL, not the whole result.
    expect(await picker({ tenantName: 'Spice Route' }).pickAndUpload('library')).toBe(RESULT.secure_url);
    expect(uploads[1][1]).toMatchObject({ tenantName: 'Spice Route', itemId: undefined, itemName: undefined });
  });

  it('reports a failed upload with its message and an alert, and leaves the progress where it stopped', async () => {
    upload = async () => {
      throw new Error('Cloudinary upload failed (401): bad preset');
    };
    const p = picker();
    expect(await p.uploadToCloudinary('file:///small.jpg')).toBeNull();
    // The progress stays at 0.3, the step reached before the upload call failed. The state keeps
    // the exact message, while the alert shows a general text.
    expect(p.state).toEqual({ isUploading: false, uploadProgress: 0.3, error: 'Cloudinary upload failed (401): bad preset' });
    expect(platform.alerts).toEqual([['Upload Failed', 'Could not upload the image. Please check your connection and try again.']]);
  });

  it('refuses before the image host is configured, without uploading', async () => {
    // The placeholder name counts as not configured, just as if no cloud name had been given.
    setCloudinaryConfig({ cloudName: 'YOUR_CLOUD_NAME' });
    const p = picker();
    expect(await p.pickAndUpload('camera')).toBeNull();
    expect(uploads).toEqual([]);
    // No recorded state may show an upload under way, so the refusal comes before the progress
    // starts.
    expect(states.every((s) => !s.isUploading)).toBe(true);
    expect(p.state.error).toBe('Cloudinary is not configured');
    expect(platform.alerts).toEqual([['Configuration Required', 'Please configure Cloudinary cloud name and upload preset in your environment settings.']]);
  });
});
