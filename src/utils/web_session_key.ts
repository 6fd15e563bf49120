// The web's session key, shared by the encrypted session store (key_value_store.web.ts) and the
// private store (private_store.web.ts): AES-GCM, non-extractable, kept in IndexedDB.

const DB_NAME = 'halvora-keys';
const DB_STORE = 'keys';
const KEY_ID = 'session-key';

export function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

/** Opens (and on first use creates) a database of one object store. */
export async function openDatabase(name: string, store: string): Promise<IDBDatabase> {
  const open = indexedDB.open(name, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(store);
  return idbRequest(open);
}

let keyPromise: Promise<CryptoKey> | undefined;

async function loadKey(): Promise<CryptoKey> {
  if (typeof crypto === 'undefined' || !crypto.subtle) {
    throw new Error(
      'Secure storage needs a secure connection (https or localhost); nothing was stored.',
    );
  }
  const db = await openDatabase(DB_NAME, DB_STORE);
  const existing = await idbRequest(
    db.transaction(DB_STORE, 'readonly').objectStore(DB_STORE).get(KEY_ID),
  );
  if (existing) return existing as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  await idbRequest(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).put(key, KEY_ID));
  return key;
}

/** The key; made once per browser profile, and again after the site's data was cleared. */
export function sessionKey(): Promise<CryptoKey> {
  keyPromise ??= loadKey().catch((error: unknown) => {
    keyPromise = undefined;
    throw error;
  });
  return keyPromise;
}

/** Encrypts `plain` bound to `name` (a sealed value cannot be moved to another name). */
export async function seal(
  name: string,
  plain: Uint8Array<ArrayBuffer>,
): Promise<{ iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer }> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await sessionKey(),
    plain,
  );
  return { iv, data };
}

/** Decrypts what `seal` gave for the same name; fails when it was not sealed so. */
export async function unseal(
  name: string,
  sealed: { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer | Uint8Array<ArrayBuffer> },
): Promise<ArrayBuffer> {
  return crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: sealed.iv, additionalData: new TextEncoder().encode(name) },
    await sessionKey(),
    sealed.data,
  );
}
