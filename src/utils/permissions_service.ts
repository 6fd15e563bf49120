// Native variant; the web variant is permissions_service.web.ts.
import { PermissionsAndroid, Platform } from 'react-native';

import {
  Permission,
  type PermissionName,
  type PermissionsServiceApi,
  type PermissionsServiceClass,
} from './permissions_service_types';

// From Android 10 (API 29) the app writes its own external directory without any permission;
// iOS asks nothing for the app's documents directory.
function needsStoragePermission(): boolean {
  return Platform.OS === 'android' && typeof Platform.Version === 'number' && Platform.Version < 29;
}

class NativePermissionsService implements PermissionsServiceApi {
  async hasPermission(permission: PermissionName): Promise<boolean> {
    if (permission !== Permission.storage || !needsStoragePermission()) return true;
    return PermissionsAndroid.check(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
  }

  async requestPermission(permission: PermissionName): Promise<boolean> {
    if (permission !== Permission.storage || !needsStoragePermission()) return true;
    const answer = await PermissionsAndroid.request(
      PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE,
    );
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  }
}

export { Permission };

/** Checks and asks for runtime permissions; a new instance for each use. */
export const PermissionsService = NativePermissionsService satisfies PermissionsServiceClass;
