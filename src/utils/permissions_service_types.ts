/** The runtime permissions the app asks for; downloads need only storage. */
export const Permission = { storage: 'storage' } as const;
export type PermissionName = (typeof Permission)[keyof typeof Permission];

/** What the native variant (permissions_service.ts) and the web variant (permissions_service.web.ts) offer. */
export interface PermissionsServiceApi {
  /** Whether the permission is granted now. */
  hasPermission(permission: PermissionName): Promise<boolean>;
  /** Asks the user; true only when the answer is granted (or it already was). */
  requestPermission(permission: PermissionName): Promise<boolean>;
}

export type PermissionsServiceClass = new () => PermissionsServiceApi;
