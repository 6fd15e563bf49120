import type { FileRef } from './file_ref';

/** What came back from the camera. */
export type CameraOutcome =
  | { kind: 'photo'; file: FileRef }
  | { kind: 'cancelled' }
  /** The customer refused the camera permission (now or before, for good). */
  | { kind: 'refused' }
  /** The device has no camera the app can open. */
  | { kind: 'unavailable' };

/** What the native variant (camera.ts) and the web variant (camera.web.ts) offer. */
export interface CameraApi {
  /** Opens the camera for one photo, asking for the permission first when it is needed. */
  takePhoto(): Promise<CameraOutcome>;
}
