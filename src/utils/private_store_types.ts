import type { FileRef } from './file_ref';

/** What is known of a kept file besides its bytes: enough to hand it back as the same file. */
export interface KeptFileInfo {
  name: string;
  mimeType?: string;
  size?: number;
}

/**
 * The app's own private storage for what it keeps beyond the session (drafts, copies of policies
 * and certificates): never shared storage. Entries are named by plain ids of the app's choosing.
 */
export interface PrivateStore {
  readText(id: string): Promise<string | null>;
  writeText(id: string, text: string): Promise<void>;
  /** Copies a chosen file in, under `id`; gives the copy, which lives until the entry is removed. */
  keepFile(id: string, file: FileRef): Promise<FileRef>;
  /** The file kept under `id`, or null when it is gone. */
  readFile(id: string, info: KeptFileInfo): Promise<FileRef | null>;
  /** Removes the text and the file kept under `id`. */
  remove(id: string): Promise<void>;
  /** Removes every entry whose id starts with `prefix`. */
  removeAll(prefix: string): Promise<void>;
}
