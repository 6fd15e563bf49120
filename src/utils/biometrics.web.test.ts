import { biometrics } from './biometrics.web';
import { protectedStore } from './key_value_store.web';

test('the web build offers no fingerprint or face unlock, and keeps nothing behind one', async () => {
  expect(biometrics.offered).toBe(false);
  expect(await biometrics.isEnrolled()).toBe(false);
  expect(await biometrics.confirm()).toBe('failed');
  await expect(protectedStore.setItem('lockedaccesstoken', 't', 'Confirm')).rejects.toThrow(
    'The web build offers no fingerprint or face unlock.',
  );
  await expect(protectedStore.getItem('lockedaccesstoken', 'Unlock')).rejects.toThrow();
  // Signing out removes the entry on every platform; on the web there is none to remove.
  await expect(protectedStore.removeItem('lockedaccesstoken')).resolves.toBeUndefined();
});
