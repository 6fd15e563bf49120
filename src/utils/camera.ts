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
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return { kind: 'cancelled' };
  const name = asset.fileName || lastPathSegment(asset.uri);
  return {
    kind: 'photo',
    file: new FileRef(asset.uri, {
      name,
      mimeType: asset.mimeType ?? 'image/jpeg',
      size: asset.fileSize,
    }),
  };
}

export const Camera = { takePhoto } satisfies CameraApi;
