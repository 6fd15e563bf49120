// Native variant; the web variant is private_store.web.ts.
import { Directory, File, Paths } from 'expo-file-system';

import { extensionOf } from './file_operation_rules';
import { FileRef } from './file_ref';
import type { KeptFileInfo, PrivateStore } from './private_store_types';

/** The app's documents directory is its own on Android and iOS: no other app can read it. */
function folder(): Directory {
  const directory = new Directory(Paths.document, 'kept');
  if (!directory.exists) directory.create({ intermediates: true, idempotent: true });
  return directory;
}

/** Ids become file names: nothing but letters, digits, dots, dashes and underscores. */
function safe(id: string): string {
  return id.replace(/[^A-Za-z0-9._-]/g, '_');
}

function textFile(id: string): File {
  return new File(folder(), `${safe(id)}.json`);
}

function keptFile(id: string, name: string): File {
  const extension = extensionOf(name);
  return new File(folder(), `${safe(id)}.file${extension ? `.${extension}` : ''}`);
}

function deleteIfThere(file: File | Directory): void {
  if (file.exists) file.delete();
}

export const privateStore = {
  async readText(id: string): Promise<string | null> {
    const file = textFile(id);
    return file.exists ? file.text() : null;
  },
  async writeText(id: string, text: string): Promise<void> {
    // Written beside, then moved over: a kill in the middle never leaves half a record.
    const next = new File(folder(), `${safe(id)}.json.part`);
    deleteIfThere(next);
    next.write(text);
    const target = textFile(id);
    deleteIfThere(target);
    next.moveSync(target);
  },
  async keepFile(id: string, file: FileRef): Promise<FileRef> {
    const target = keptFile(id, file.name);
    // A file handed back from here (a restored draft) is already kept.
    if (file.path === target.uri) return file;
    for (const entry of folder().list()) {
      if (entry instanceof File && entry.name.startsWith(`${safe(id)}.file`)) entry.delete();
    }
    await new File(file.path).copy(target);
    return new FileRef(target.uri, { name: file.name, mimeType: file.mimeType, size: file.size });
  },
  async readFile(id: string, info: KeptFileInfo): Promise<FileRef | null> {
    const file = keptFile(id, info.name);
    if (!file.exists) return null;
    return new FileRef(file.uri, info);
  },
  async remove(id: string): Promise<void> {
    const base = safe(id);
    for (const entry of folder().list()) {
      if (entry.name === `${base}.json` || entry.name.startsWith(`${base}.file`)) entry.delete();
    }
  },
  async removeAll(prefix: string): Promise<void> {
    const base = safe(prefix);
    for (const entry of folder().list()) if (entry.name.startsWith(base)) entry.delete();
  },
} satisfies PrivateStore;
