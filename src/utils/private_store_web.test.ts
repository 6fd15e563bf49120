/*
 * Exercises the web store against an in-memory IndexedDB whose contents the tests can read and
 * alter directly. That shows both sides: what the store gives back, and what the browser really
 * holds. The database is shared by the tests, so entries stay until a test removes or overwrites
 * them.
 */
import { fakeIndexedDb } from '../test_support/fake_indexed_db';
import { FileRef } from './file_ref';
import type { PrivateStore } from './private_store_types';

const { indexedDB, databases } = fakeIndexedDb();
Object.assign(globalThis, { indexedDB });

/**
 * Loaded by a call because imports run before the other statements, which would be before
 * indexedDB is put on the global object.
 */
const { privateStore: webStore } = jest.requireActual('./private_store.web') as {
  privateStore: PrivateStore;
};

const secretText = JSON.stringify({ idNumber: '12345678', email: 'wanjiku@example.com' });
const photoBytes = new TextEncoder().encode('JPEG-bytes-of-the-damaged-car');

/** Every byte the browser holds for the app's private database, as text. */
function everythingStored(): string {
  // A database or store that was never created counts as empty and gives an empty string.
  const entries = databases.get('halvora-private')?.get('entries') ?? new Map();
  return [...entries.values()]
    .map((value) => {
      const { iv, data } = value as { iv: Uint8Array; data: ArrayBuffer };
      return new TextDecoder().decode(iv) + new TextDecoder().decode(new Uint8Array(data));
    })
    .join('\n');
}

describe('the private store on the web', () => {
  test('a text and a file come back as they went in, and nothing is stored in the clear', async () => {
    await webStore.writeText('draft.signup', secretText);
    const photo = new FileRef('damage.jpg', {
      name: 'damage.jpg',
      mimeType: 'image/jpeg',
      blob: new Blob([photoBytes], { type: 'image/jpeg' }),
    });
    await webStore.keepFile('draft.claim.file.photo', photo);

    expect(await webStore.readText('draft.signup')).toBe(secretText);
    const back = await webStore.readFile('draft.claim.file.photo', {
      name: 'damage.jpg',
      mimeType: 'image/jpeg',
    });
    expect(back?.name).toBe('damage.jpg');
    expect(back?.blob?.type).toBe('image/jpeg');
    expect(new Uint8Array(await back!.blob!.arrayBuffer())).toEqual(photoBytes);

    const stored = everythingStored();
    // Guards the loop below, which would also pass if nothing had been stored at all.
    expect(stored.length).toBeGreaterThan(0);
    for (const clear of ['12345678', 'wanjiku', 'JPEG-bytes']) expect(stored).not.toContain(clear);
  });

  test('a sealed entry moved under another name does not open', async () => {
    await webStore.writeText('kept.policy.1', 'policy one');
    const entries = databases.get('halvora-private')!.get('entries')!;
    // The entry was sealed under "kept.policy.1#text" but is now opened as "kept.policy.2#text".
    // The key name takes part in sealing, so unsealing fails and the store reports the entry as
    // missing.
    entries.set('kept.policy.2#text', entries.get('kept.policy.1#text'));
    expect(await webStore.readText('kept.policy.2')).toBeNull();
  });

  test('removing by prefix removes those entries only', async () => {
    await webStore.writeText('kept.history.1', 'a');
    await webStore.writeText('draft.signup', 'b');
    // Matches "kept.history.1#text" but not "draft.signup#text"; the policy entries of the
    // previous test go as well.
    await webStore.removeAll('kept.');
    expect(await webStore.readText('kept.history.1')).toBeNull();
    expect(await webStore.readText('draft.signup')).toBe('b');
    await webStore.remove('draft.signup');
    expect(await webStore.readText('draft.signup')).toBeNull();
  });
});
