/*
 * Runs the native permission service against a chosen platform and Android version, with the
 * system's check and request calls replaced. The answers must follow the API 29 boundary, and the
 * system must be asked only below it.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { Permission, PermissionsService } from './permissions_service';

afterEach(() => jest.restoreAllMocks());

// Version 17 is also below 29, so the iOS row passes only because the operating system is compared
// as well. A null in the last column means that the system must not be asked.
test.each<[string, 'ios' | 'android', number, boolean | null]>([
  ['iOS needs nothing', 'ios', 17, null],
  ['Android 10 and later need nothing', 'android', 29, null],
  ['Android 9 reads the granted permission', 'android', 28, true],
  ['Android 9 reads the refused permission', 'android', 28, false],
])('%s', async (_case, os, version, granted) => {
  jest.replaceProperty(Platform, 'OS', os);
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
  // In the null rows the mocked check would answer false, so the expected true can come only from
  // the early return.
  const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(granted ?? false);

  const answer = await new PermissionsService().hasPermission(Permission.storage);

  expect(answer).toBe(granted ?? true);
  if (granted === null) expect(check).not.toHaveBeenCalled();
  else expect(check).toHaveBeenCalledWith(PermissionsAndroid.PERMISSIONS.WRITE_EXTERNAL_STORAGE);
});

test.each([
  [PermissionsAndroid.RESULTS.GRANTED, true],
  [PermissionsAndroid.RESULTS.DENIED, false],
  [PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN, false],
])('asking on Android 9 answered %s gives %s', async (result, granted) => {
  jest.replaceProperty(Platform, 'OS', 'android');
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(28);
  jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(result);

  await expect(new PermissionsService().requestPermission(Permission.storage)).resolves.toBe(
    granted,
  );
});
