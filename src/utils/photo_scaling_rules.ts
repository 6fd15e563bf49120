// The platform-free rules that both variants of photo_scaling share.
import { extensionOf } from './file_operation_rules';
import type { FileRef } from './file_ref';

/** The longest side, in pixels, of a photo sent with a claim. */
export const MAX_PHOTO_SIDE = 2048;

/** JPEG quality of a scaled photo (0 to 1): the damage stays legible at a few hundred kilobytes. */
export const PHOTO_JPEG_QUALITY = 0.8;

const SCALABLE = new Set(['jpg', 'jpeg', 'png']);

/** Whether the file is a picture that scaling can read (a PDF or a text document is not). */
export function isScalablePhoto(file: FileRef): boolean {
  return (
    SCALABLE.has(extensionOf(file.name)) ||
    file.mimeType === 'image/jpeg' ||
    file.mimeType === 'image/png'
  );
}

/**
 * The size a picture of `width` by `height` is scaled to: the long side at most `maxSide`, the
 * proportions kept, never enlarged. `scaled` is false when the picture already fits.
 */
export function scaledSize(
  width: number,
  height: number,
  maxSide = MAX_PHOTO_SIDE,
): { width: number; height: number; scaled: boolean } {
  const longSide = Math.max(width, height);
  if (!(longSide > maxSide) || width <= 0 || height <= 0) return { width, height, scaled: false };
  const factor = maxSide / longSide;
  return {
    width: Math.max(1, Math.min(maxSide, Math.round(width * factor))),
    height: Math.max(1, Math.min(maxSide, Math.round(height * factor))),
    scaled: true,
  };
}

/** The name of the scaled copy: the same name with a ".jpg" extension ("IMG_1.png" gives "IMG_1.jpg"). */
export function jpegName(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem === '' ? 'photo' : stem}.jpg`;
}
