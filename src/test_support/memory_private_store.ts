/*
 * Keeps texts and files in two module-level maps, so everything importing this module shares the
 * same entries until clear empties them. A text and a file may use the same id, and remove drops
 * both.
 */
import { FileRef } from '../utils/file_ref';
import type { KeptFileInfo, PrivateStore } from '../utils/private_store_types';

const texts = new Map<string, string>();
const files = new Map<string, FileRef>();

/** The private store in memory; tests reach its entries to see what was kept. */
export const testPrivateStore = {
  texts,
  files,
  async readText(id: string) {
    return texts.get(id) ?? null;
  },
  async writeText(id: string, text: string) {
    texts.set(id, text);
  },
  async keepFile(id: string, file: FileRef) {
    // The copy gets a path made from the id, so callers can tell the kept file from the one they
    // passed in.
    const copy = new FileRef(`kept://${id}`, {
      name: file.name,
      mimeType: file.mimeType,
      size: file.size,
      blob: file.blob,
    });
    files.set(id, copy);
    return copy;
  },
  async readFile(id: string, info: KeptFileInfo) {
    const kept = files.get(id);
    return kept ? new FileRef(kept.path, { ...info, blob: kept.blob }) : null;
  },
  async remove(id: string) {
    texts.delete(id);
    files.delete(id);
  },
  async removeAll(prefix: string) {
    for (const map of [texts, files] as Map<string, unknown>[]) {
      // The prefix "a/" removes "a/1" but leaves "b/1".
      for (const key of [...map.keys()]) if (key.startsWith(prefix)) map.delete(key);
    }
  },
  clear() {
    texts.clear();
    files.clear();
  },
} satisfies PrivateStore & { texts: typeof texts; files: typeof files; clear(): void };
