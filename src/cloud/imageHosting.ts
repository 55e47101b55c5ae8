// Dish photos at the image host: unsigned uploads into the tenant's folder,
// and delivery URLs rewritten to a resizing preset.
import { appendImageFile } from './imageFile';

export interface CloudinaryConfig {
  cloudName: string;
  uploadPreset: string;
}

export interface ImageUploadOptions {
  tenantId: string;
  tenantName?: string;
  folder?: string;
  itemId?: string;
  itemName?: string;
  tags?: string[];
}

export interface ImageUploadResult {
  public_id: string;
  secure_url: string;
  width: number;
  height: number;
  format: string;
  bytes: number;
  version: number;
}

/**
 * Cloudinary transformation strings: c_fill crops to the given size, c_limit only shrinks, and
 * f_auto and q_auto leave format and quality to the host.
 */
export const IMAGE_TRANSFORM_PRESETS = {
  thumbnail: 'c_fill,w_200,h_200,f_auto,q_auto,g_auto',
  card: 'c_fill,w_400,h_300,f_auto,q_auto,g_auto',
  detail: 'c_limit,w_800,f_auto,q_auto',
  original: 'f_auto,q_auto',
} as const;

export type ImageTransformPreset = keyof typeof IMAGE_TRANSFORM_PRESETS;

/**
 * Doubles as the mark of a missing setting: isCloudinaryConfigured compares against it.
 */
const PLACEHOLDER_CLOUD_NAME = 'YOUR_CLOUD_NAME';
const DEFAULT_UPLOAD_PRESET = 'upl_mxtrab81';
const DEFAULT_API_BASE = 'https://api.cloudinary.com';
const DEFAULT_DELIVERY_BASE = 'https://res.cloudinary.com/';
const DEFAULT_RESTAURANT_NAME = 'My Restaurant';
const UPLOADABLE_EXTENSIONS = new Set(['jpg', 'jpeg', 'png']);

// Each setting is written out as `process.env.NAME`: the bundler inlines
// exactly that expression at build time.
const setting = (value: string | undefined, fallback: string) => value?.trim() || fallback;

/**
 * Read once at load and changeable through setCloudinaryConfig; the two base addresses below are
 * read again on each call.
 */
const config: CloudinaryConfig = {
  cloudName: setting(process.env.EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME, PLACEHOLDER_CLOUD_NAME),
  uploadPreset: setting(process.env.EXPO_PUBLIC_CLOUDINARY_UPLOAD_PRESET, DEFAULT_UPLOAD_PRESET),
};

/** The upload API's base, without a trailing "/". */
function uploadApiBase(): string {
  return setting(process.env.EXPO_PUBLIC_CLOUDINARY_API_BASE, DEFAULT_API_BASE).replace(/\/+$/, '');
}

/** The delivery base's host and path (ending in "/"), without its scheme. */
function deliveryHostPath(): string {
  const base = setting(process.env.EXPO_PUBLIC_CLOUDINARY_DELIVERY_BASE, DEFAULT_DELIVERY_BASE).replace(/^[a-z]+:\/\//i, '');
  return base.endsWith('/') ? base : `${base}/`;
}

export function getCloudinaryConfig(): CloudinaryConfig {
  return { ...config };
}

/**
 * Empty or absent fields leave the current value, so a setting can be replaced but not cleared.
 */
export function setCloudinaryConfig(next: Partial<CloudinaryConfig>): void {
  if (next.cloudName) config.cloudName = next.cloudName;
  if (next.uploadPreset) config.uploadPreset = next.uploadPreset;
}

export function isCloudinaryConfigured(): boolean {
  return config.cloudName !== PLACEHOLDER_CLOUD_NAME && config.cloudName !== '';
}

/**
 * Each run of other characters becomes one underscore, and those at the ends go: "Joe's Café!"
 * gives joe_s_caf. A name without a-z or 0-9 gives an empty string.
 */
function slug(value: string): string {
  return value
    .toLowerCase()
    .trim()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
}

/**
 * "Blue Door" with an id starting 1a2b3c4d-5e6f gives blue_door_1a2b3c4d; the id digits tell
 * tenants of one name apart. Since the name is part of the folder, uploads made after a rename go
 * to a new one.
 */
export function getTenantFolderName(tenantId: string, tenantName?: string | null): string {
  const name = tenantName?.trim();
  if (!name || name === DEFAULT_RESTAURANT_NAME) return tenantId;
  return `${slug(name)}_${tenantId.replace(/-/g, '').slice(0, 8)}`;
}

/** Only these go up under their own extension; anything else is sent as a JPEG. */
function uploadExtension(uri: string): string {
  const lastSegment = uri.split(/[?#]/, 1)[0].split('/').pop() ?? '';
  const dot = lastSegment.lastIndexOf('.');
  const extension = dot >= 0 ? lastSegment.slice(dot + 1) : '';
  return UPLOADABLE_EXTENSIONS.has(extension) ? extension : 'jpg';
}

/** Context values are "|"-separated "key=value" pairs: a value's own "|" and "=" are escaped. */
const contextValue = (value: string) => value.replace(/([=|])/g, '\\$1');

/**
 * Rejects when unconfigured, on a non-2xx answer, and with whatever reading the file or sending
 * the request throws; nothing is retried.
 */
export async function uploadMenuImage(uri: string, options: ImageUploadOptions): Promise<ImageUploadResult> {
  if (!isCloudinaryConfigured()) {
    throw new Error('Cloudinary is not configured. Set EXPO_PUBLIC_CLOUDINARY_CLOUD_NAME in your environment or call setCloudinaryConfig().');
  }
  const { tenantId, tenantName, itemId, itemName } = options;
  const folder = options.folder || `tenants/${getTenantFolderName(tenantId, tenantName)}/menu`;
  // An item id is used as it stands, so repeated uploads for one item ask for the same public id.
  // A name is cut to 30 characters and gets a millisecond timestamp to tell uploads apart; with
  // neither, the field is left out.
  const publicId = itemId || (itemName ? `${slug(itemName).slice(0, 30)}_${Date.now()}` : undefined);
  const extension = uploadExtension(uri);

  const form = new FormData();
  await appendImageFile(form, 'file', uri, extension === 'png' ? 'image/png' : 'image/jpeg', `menu_item.${extension}`);
  form.append('upload_preset', config.uploadPreset);
  form.append('folder', folder);
  if (publicId) form.append('public_id', publicId);
  // Joined by commas, so a comma inside a tag splits it in two.
  form.append('tags', ['pos', 'menu', `tenant_${tenantId}`, ...(options.tags ?? [])].join(','));
  form.append('context', `tenant_id=${contextValue(tenantId)}|tenant_name=${contextValue(tenantName ?? '')}|source=pos_app`);

  // No Content-Type is set: fetch must add it with the multipart boundary, or the host can't split
  // the form.
  const response = await fetch(`${uploadApiBase()}/v1_1/${config.cloudName}/image/upload`, {
    method: 'POST',
    body: form,
    headers: { Accept: 'application/json' },
  });
  if (!response.ok) {
    // Read as text because an error body need not be JSON.
    const answer = await response.text();
    console.error('[Cloudinary] Upload failed:', response.status, answer);
    throw new Error(`Cloudinary upload failed (${response.status}): ${answer}`);
  }
  // The cast checks nothing: a field absent from the answer comes through as undefined.
  const answer = (await response.json()) as Partial<ImageUploadResult>;
  return {
    public_id: answer.public_id as string,
    secure_url: answer.secure_url as string,
    width: answer.width as number,
    height: answer.height as number,
    format: answer.format as string,
    bytes: answer.bytes as number,
    version: answer.version as number,
  };
}

const escapeRegExp = (value: string) => value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

function transformed(url: string, transformation: string): string {
  const hostPath = deliveryHostPath();
  // The host is escaped so its dots match only dots. The cloud name is taken from the URL, not the
  // config, so images of another cloud keep theirs.
  const match = new RegExp(`^https?://${escapeRegExp(hostPath)}([^/]+)/image/upload/(.+)$`).exec(url);
  if (!match) return url;
  const [, cloudName, rest] = match;
  // Keep from the version on ("v123/public_id"); whatever came before was a transformation.
  const version = /(?:^|\/)(v\d+\/.)/.exec(rest);
  // For c_fill,w_200/v123/a.jpg the match is /v123/a at index 12, and 12 + 7 - 6 = 13 skips the
  // slash, leaving v123/a.jpg. Without a version nothing is dropped, so an earlier transformation
  // stays behind the new one.
  const kept = version ? rest.slice(version.index + version[0].length - version[1].length) : rest;
  return `https://${hostPath}${cloudName}/image/upload/${transformation}/${kept}`;
}

export function getOptimizedImageUrl(url: string | null | undefined, preset: ImageTransformPreset = 'thumbnail'): string | null {
  if (!url || !url.trim()) return null;
  return transformed(url, IMAGE_TRANSFORM_PRESETS[preset]);
}

/**
 * The transformation goes into the URL as given, without encoding; a URL from another host comes
 * back unchanged.
 */
export function getCustomTransformUrl(url: string | null | undefined, transformation: string): string | null {
  if (!url) return null;
  return transformed(url, transformation);
}

/**
 * Stricter than transformed, which also takes http URLs.
 */
export function isCloudinaryUrl(url: string | null | undefined): boolean {
  return !!url && url.startsWith(`https://${deliveryHostPath()}`);
}

/** Images stay at the host: the device has no key that could delete them. */
export async function removeMenuImage(url: string): Promise<void> {
  console.log('[Cloudinary] Image reference removed (image remains in Cloudinary storage):', url);
}

/**
 * 100 images give 20 / 1024 = 0.02 GB stored and 6000 / 1024 = 5.86 GB of bandwidth. Bandwidth
 * grows faster and so decides the limit, which is tested before rounding: 426 images stay under
 * 25, 427 don't.
 */
export function estimateMonthlyBandwidth(imageCount: number): { storageGB: number; bandwidthGB: number; withinFreeLimit: boolean } {
  const storage = (imageCount * 0.2) / 1024;
  const bandwidth = (imageCount * 0.02 * 100 * 30) / 1024;
  const round2 = (value: number) => Math.round(value * 100) / 100;
  return { storageGB: round2(storage), bandwidthGB: round2(bandwidth), withinFreeLimit: storage < 25 && bandwidth < 25 };
}
