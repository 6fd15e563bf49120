// Web variant of permissions_service.ts: the browser asks for nothing before a download.
import {
  Permission,
  type PermissionName,
  type PermissionsServiceApi,
  type PermissionsServiceClass,
} from './permissions_service_types';

class WebPermissionsService implements PermissionsServiceApi {
  async hasPermission(_permission: PermissionName): Promise<boolean> {
    return true;
  }

  async requestPermission(_permission: PermissionName): Promise<boolean> {
    return true;
  }
}

export { Permission };

/** Checks and asks for runtime permissions; a new instance for each use. */
export const PermissionsService = WebPermissionsService satisfies PermissionsServiceClass;
