// Native variant; the web variant is camera.web.ts.
import * as ImagePicker from 'expo-image-picker';

import type { CameraApi, CameraOutcome } from './camera_types';
import { debugLog } from './file_operation_rules';
import { FileRef, lastPathSegment } from './file_ref';

/** True once the camera may be used; asks only when the platform still allows asking. */
async function cameraAllowed(): Promise<boolean> {
  const current = await ImagePicker.getCameraPermissionsAsync();
  if (current.granted) return true;
  if (!current.canAskAgain) return false;
  return (await ImagePicker.requestCameraPermissionsAsync()).granted;
}

async function takePhoto(): Promise<CameraOutcome> {
  if (!(await cameraAllowed())) return { kind: 'refused' };
  let result: ImagePicker.ImagePickerResult;
  try {
    // The photo is scaled before upload, so it is taken at full quality here.
    result = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      quality: 1,
      exif: false,
    });
  } catch (error) {
    debugLog('camera unavailable:', String(error));
    return { kind: 'unavailable' };
  }
  const file = photoOf(result);
  return file ? { kind: 'photo', file } : { kind: 'cancelled' };
}

function photoOf(result: ImagePicker.ImagePickerResult): FileRef | null {
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return new FileRef(asset.uri, {
    name: asset.fileName || lastPathSegment(asset.uri),
    mimeType: asset.mimeType ?? 'image/jpeg',
    size: asset.fileSize,
  });
}

async function pendingPhoto(): Promise<FileRef | null> {
  try {
    const result = await ImagePicker.getPendingResultAsync();
    // An error result (the camera failed while the app was away) has no asset to recover.
    if (!result || !('canceled' in result)) return null;
    return photoOf(result);
  } catch (error) {
    debugLog('no pending camera result:', String(error));
    return null;
  }
}

export const Camera = { takePhoto, pendingPhoto } satisfies CameraApi;
