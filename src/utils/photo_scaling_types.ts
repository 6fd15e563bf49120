import type { FileRef } from './file_ref';

/** What the native variant (photo_scaling.ts) and the web variant (photo_scaling.web.ts) offer. */
export interface PhotoScalingApi {
  /**
   * The photo ready for upload: a picture whose long side exceeds the bound comes back as a JPEG
   * within it; a picture within the bound, a file that is not a picture, or one that cannot be
   * read comes back unchanged.
   */
  scalePhoto(file: FileRef): Promise<FileRef>;
}
