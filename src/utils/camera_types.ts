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
  /**
   * The photo taken while the system ended the app (Android can end it while the camera is in
   * front), handed back once when the app starts again; null when there is none.
   */
  pendingPhoto(): Promise<FileRef | null>;
}
