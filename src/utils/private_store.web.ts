// Web variant of private_store.ts: entries live in IndexedDB, each sealed with the session's key
// (web_session_key.ts), so neither a draft's fields nor its files are ever stored in the clear.
import { FileRef } from './file_ref';
import type { KeptFileInfo, PrivateStore } from './private_store_types';
import { idbRequest, openDatabase, seal, unseal } from './web_session_key';

const DB_NAME = 'halvora-private';
const DB_STORE = 'entries';

/**
 * The one open connection, shared as a promise so that calls made while it is still opening wait
 * for the same one.
 */
let database: Promise<IDBDatabase> | undefined;

function entries(mode: IDBTransactionMode): Promise<IDBObjectStore> {
  database ??= openDatabase(DB_NAME, DB_STORE).catch((error: unknown) => {
    // A failed opening is forgotten; otherwise each later call would get the same rejection and
    // never try again.
    database = undefined;
    throw error;
  });
  return database.then((db) => db.transaction(DB_STORE, mode).objectStore(DB_STORE));
}

/**
 * The suffix lets a text and a file share one id, and stands at the end so that removeAll can
 * still match keys by the start of the id.
 */
const textKey = (id: string) => `${id}#text`;
const fileKey = (id: string) => `${id}#file`;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

async function put(key: string, plain: Uint8Array<ArrayBuffer>): Promise<void> {
  // Sealing is finished before the transaction is opened, because IndexedDB commits a transaction
  // that has no request waiting, and the put would then fail.
  const sealed = await seal(key, plain);
  await idbRequest((await entries('readwrite')).put(sealed, key));
}

/** The entry's bytes, or null when it is missing or no longer opens (its key was cleared). */
async function get(key: string): Promise<ArrayBuffer | null> {
  const sealed = (await idbRequest((await entries('readonly')).get(key))) as Sealed | undefined;
  if (!sealed) return null;
  try {
    // The await matters: returning the bare promise would let its rejection pass by the catch
    // below.
    return await unseal(key, sealed);
  } catch {
    return null;
  }
}

export const privateStore = {
  async readText(id: string): Promise<string | null> {
    const bytes = await get(textKey(id));
    return bytes === null ? null : new TextDecoder().decode(bytes);
  },
  async writeText(id: string, text: string): Promise<void> {
    await put(textKey(id), new TextEncoder().encode(text));
  },
  async keepFile(id: string, file: FileRef): Promise<FileRef> {
    if (!file.blob) throw new Error('A file chosen on the web carries its contents');
    await put(fileKey(id), new Uint8Array(await file.blob.arrayBuffer()));
    return file;
  },
  // Only the bytes are stored, so the name and type must come from the caller's info; the size
  // falls back to the byte count when info has none.
  async readFile(id: string, info: KeptFileInfo): Promise<FileRef | null> {
    const bytes = await get(fileKey(id));
    if (bytes === null) return null;
    const blob = new File([bytes], info.name, { type: info.mimeType ?? '' });
    return new FileRef(info.name, { ...info, size: info.size ?? blob.size, blob });
  },
  async remove(id: string): Promise<void> {
    const store = await entries('readwrite');
    // Both deletes are issued before anything is awaited, so they run in the same transaction.
    // Deleting a key that does not exist succeeds.
    await Promise.all([
      idbRequest(store.delete(textKey(id))),
      idbRequest(store.delete(fileKey(id))),
    ]);
  },
  async removeAll(prefix: string): Promise<void> {
    // The keys are read in a transaction of their own, and the one for deleting is opened only
    // once they are known, so that it is still active when the deletes are issued together.
    const keys = await idbRequest((await entries('readonly')).getAllKeys());
    const store = await entries('readwrite');
    await Promise.all(
      keys
        .filter((key) => String(key).startsWith(prefix))
        .map((key) => idbRequest(store.delete(key))),
    );
  },
} satisfies PrivateStore;
