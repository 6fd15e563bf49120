import type { FileRef } from './file_ref';

/** Reports a picked file that was refused because of its extension. */
export interface PickOptions {
  /** Called with the picked file's own name when its extension is not allowed; the pick gives null. */
  onRefused?: (name: string) => void;
}

export interface DownloadOptions {
  /** Called with the fraction received so far, where the platform reports it. */
  onProgress?: (fraction: number) => void;
}

export interface PreviewOptions {
  /** Called with the fraction received so far, where the size is known. */
  onProgress?: (fraction: number) => void;
  /** Stops the transfer (the screen has gone). */
  signal?: AbortSignal;
}

/** A file fetched for showing in the app: a local copy on Android/iOS, its bytes on the web. */
export type PreviewFile = { kind: 'local'; uri: string } | { kind: 'bytes'; data: Uint8Array };

/** What the native variant (file_operation.ts) and the web variant (file_operation.web.ts) offer. */
export interface FileOperationApi {
  /** The extensions a document may have, lower case, without the dot. */
  readonly fileTypeExtensions: readonly string[];
  /** The extensions a claim video may have. */
  readonly videoFileExtensions: readonly string[];
  /**
   * One document chosen by the user, or null when cancelled, refused or the picker cannot be shown;
   * any other failure is raised to the caller.
   */
  openFileExplorerForCustomFile(options?: PickOptions): Promise<FileRef | null>;
  /** One video chosen by the user, under the same rules. */
  openFileExplorerForVideo(options?: PickOptions): Promise<FileRef | null>;
  /**
   * Hands `url` to the platform's download manager; false, with nothing downloaded, when the storage
   * permission is refused.
   */
  downloadFile(url: string, fileName: string, options?: DownloadOptions): Promise<boolean>;
  /** The file at `url` for a preview; a failed answer fails with the server's message if it has one. */
  fetchForPreview(url: string, options?: PreviewOptions): Promise<PreviewFile>;
  /** The base directory of downloads; its "Download" directory exists afterwards. */
  _findLocalPath(): Promise<string>;
}
