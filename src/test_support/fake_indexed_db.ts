/**
 * IndexedDB as small as the app uses it (one object store per database; get, put, delete,
 * getAllKeys), keeping values by reference as a browser keeps them by structured clone.
 * Answers arrive on a later turn, as a browser's do.
 */
export function fakeIndexedDb(): {
  indexedDB: Pick<IDBFactory, 'open'>;
  databases: Map<string, Map<string, Map<IDBValidKey, unknown>>>;
} {
  const databases = new Map<string, Map<string, Map<IDBValidKey, unknown>>>();
  const later = <T>(produce: () => T) => {
    const request = {} as { result?: T; onsuccess?: () => void; onerror?: () => void };
    setTimeout(() => {
      request.result = produce();
      request.onsuccess?.();
    });
    return request;
  };
  const open = (name: string) => {
    const fresh = !databases.has(name);
    const stores = databases.get(name) ?? new Map<string, Map<IDBValidKey, unknown>>();
    databases.set(name, stores);
    const db = {
      createObjectStore: (store: string) => stores.set(store, new Map()),
      transaction: (store: string) => ({
        objectStore: () => {
          const entries = stores.get(store)!;
          return {
            get: (key: IDBValidKey) => later(() => entries.get(key)),
            put: (value: unknown, key: IDBValidKey) => later(() => (entries.set(key, value), key)),
            delete: (key: IDBValidKey) => later(() => void entries.delete(key)),
            getAllKeys: () => later(() => [...entries.keys()]),
          };
        },
      }),
    };
    const request = { result: db } as {
      result: typeof db;
      onupgradeneeded?: () => void;
      onsuccess?: () => void;
    };
    setTimeout(() => {
      if (fresh) request.onupgradeneeded?.();
      request.onsuccess?.();
    });
    return request;
  };
  return { indexedDB: { open } as unknown as Pick<IDBFactory, 'open'>, databases };
}
