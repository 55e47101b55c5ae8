export type ImageSource = 'camera' | 'library';

/** What the dish image picker needs of the device. */
export interface DishImagePlatform {
  /** Asks for the source's permission; true when granted. */
  requestPermission(source: ImageSource): Promise<boolean>;
  /** Opens the source for one still image, cropped to `aspect`; null when cancelled or nothing came back. */
  launch(source: ImageSource, options: { aspect: [number, number]; quality: number }): Promise<string | null>;
  /** Resizes to `width` (height in proportion) and saves as JPEG; resolves to the new local uri. */
  shrink(uri: string, width: number, quality: number): Promise<string>;
  /** A blocking notice with one "OK" button. */
  alert(title: string, message: string): void;
}
