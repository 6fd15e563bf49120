// Web variant of photo_scaling.ts: the browser decodes the picture and a canvas re-encodes it.
import { debugLog } from './file_operation_rules';
import { FileRef } from './file_ref';
import { isScalablePhoto, jpegName, PHOTO_JPEG_QUALITY, scaledSize } from './photo_scaling_rules';
import type { PhotoScalingApi } from './photo_scaling_types';

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
      'image/jpeg',
      PHOTO_JPEG_QUALITY,
    ),
  );
}

/** Decodes the picture (turned upright by its orientation tag), and re-encodes it when too large. */
async function scalePhoto(file: FileRef): Promise<FileRef> {
  if (!file.blob || !isScalablePhoto(file) || typeof createImageBitmap !== 'function') return file;
  let bitmap: ImageBitmap | undefined;
  try {
    bitmap = await createImageBitmap(file.blob, { imageOrientation: 'from-image' });
    const target = scaledSize(bitmap.width, bitmap.height);
    if (!target.scaled) return file;
    const canvas = document.createElement('canvas');
    canvas.width = target.width;
    canvas.height = target.height;
    const context = canvas.getContext('2d');
    if (!context) return file;
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, target.width, target.height);
    const blob = await encodeJpeg(canvas);
    const name = jpegName(file.name);
    const scaled = new File([blob], name, { type: 'image/jpeg', lastModified: Date.now() });
    debugLog(
      `photo scaled: ${bitmap.width}x${bitmap.height} (${file.blob.size} bytes) to ` +
        `${target.width}x${target.height} (${scaled.size} bytes)`,
    );
    return new FileRef(name, { name, mimeType: 'image/jpeg', size: scaled.size, blob: scaled });
  } catch (error) {
    // A picture the browser cannot decode is still sent as it is; the server judges it.
    debugLog('photo not scaled:', String(error));
    return file;
  } finally {
    bitmap?.close();
  }
}

export const PhotoScaling = { scalePhoto } satisfies PhotoScalingApi;
