// Native variant; the web variant is photo_scaling.web.ts.
import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { debugLog } from './file_operation_rules';
import { FileRef } from './file_ref';
import { isScalablePhoto, jpegName, PHOTO_JPEG_QUALITY, scaledSize } from './photo_scaling_rules';
import type { PhotoScalingApi } from './photo_scaling_types';

function sizeOf(uri: string): number | undefined {
  try {
    return new File(uri).size ?? undefined;
  } catch {
    return undefined;
  }
}

/** Decodes the picture once, and re-encodes it as a JPEG only when it is larger than the bound. */
async function scalePhoto(file: FileRef): Promise<FileRef> {
  if (!isScalablePhoto(file)) return file;
  try {
    const source = await ImageManipulator.manipulate(file.path).renderAsync();
    const { width, height } = source;
    const target = scaledSize(width, height);
    if (!target.scaled) {
      source.release();
      return file;
    }
    const resized = await ImageManipulator.manipulate(source)
      .resize({ width: target.width, height: target.height })
      .renderAsync();
    const saved = await resized.saveAsync({
      compress: PHOTO_JPEG_QUALITY,
      format: SaveFormat.JPEG,
    });
    source.release();
    resized.release();
    const size = sizeOf(saved.uri);
    debugLog(
      `photo scaled: ${width}x${height} (${file.size ?? '?'} bytes) to ` +
        `${saved.width}x${saved.height} (${size ?? '?'} bytes)`,
    );
    return new FileRef(saved.uri, { name: jpegName(file.name), mimeType: 'image/jpeg', size });
  } catch (error) {
    // A picture that cannot be decoded here is still sent as it is; the server judges it.
    debugLog('photo not scaled:', String(error));
    return file;
  }
}

export const PhotoScaling = { scalePhoto } satisfies PhotoScalingApi;
