/*
 * Checks the native camera against a mocked image picker: first the permission step, then how the
 * picker's result becomes an outcome, then the photo recovered after a restart. Small helpers
 * build the picker's answers, and the camera returns one photo by default, so a test sets just the
 * permission or the result it is about.
 */
import * as ImagePicker from 'expo-image-picker';

import { Camera } from './camera';

// The factory replaces the whole module, so whatever camera.ts uses of it has to be listed here,
// CameraType included: takePhoto reads CameraType.back when it opens the camera.
jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
/**
 * The code under test reads granted and canAskAgain; the other fields only fill out the shape. By
 * default a refusal can still be asked again.
 */
const permission = (granted: boolean, canAskAgain = true) =>
  ({ granted, canAskAgain, status: granted ? 'granted' : 'denied', expires: 'never' }) as never;
/**
 * The given fields are spread last, so they override the defaults; a null fileName gets through as
 * null.
 */
const shot = (asset: Partial<ImagePicker.ImagePickerAsset>) =>
  ({
    canceled: false,
    assets: [{ uri: 'file:///cache/Camera/0f3a.jpg', width: 4032, height: 3024, ...asset }],
  }) as ImagePicker.ImagePickerResult;

beforeEach(() => {
  // Drops the mocks' answers as well as their calls, so the default photo must be set after it. No
  // permission answer is left either: a test that takes a photo has to set one.
  jest.resetAllMocks();
  picker.launchCameraAsync.mockResolvedValue(shot({}));
});

describe('the camera permission', () => {
  test('is asked only when the camera is used and not yet allowed; allowed, the camera opens', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(false));
    picker.requestCameraPermissionsAsync.mockResolvedValue(permission(true));

    expect((await Camera.takePhoto()).kind).toBe('photo');
    expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  test('already allowed: no question, the rear camera opens for pictures', async () => {
    picker.getCameraPermissionsAsync.mockResolvedValue(permission(true));
    await Camera.takePhoto();
    expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
    expect(picker.launchCameraAsync).toHaveBeenCalledWith(
      expect.objectContaining({ mediaTypes: ['images'], cameraType: 'back' }),
    );
  });

  // The second column is the permission as it stands, the third the answer to asking. An undefined
  // answer marks the case where canAskAgain is false and the question must not be put.
  test.each([
    ['refused when asked', permission(false), permission(false)],
    ['refused for good before (the platform no longer asks)', permission(false, false), undefined],
  ])('%s: the camera stays closed', async (_case, current, answer) => {
    picker.getCameraPermissionsAsync.mockResolvedValue(current);
    if (answer) picker.requestCameraPermissionsAsync.mockResolvedValue(answer);

    expect(await Camera.takePhoto()).toEqual({ kind: 'refused' });
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
    if (!answer) expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  });
});

describe('what the camera gives', () => {
  // Runs after the outer beforeEach, whose reset would otherwise wipe this answer.
  beforeEach(() => picker.getCameraPermissionsAsync.mockResolvedValue(permission(true)));

  test.each([
    ['its own file name', { fileName: 'IMG_0042.JPG', fileSize: 3_900_000 }, 'IMG_0042.JPG'],
    ['no file name: the last part of its path', { fileName: null }, '0f3a.jpg'],
  ])('a photo with %s', async (_case, asset, name) => {
    picker.launchCameraAsync.mockResolvedValue(shot(asset));
    const outcome = await Camera.takePhoto();
    expect(outcome).toEqual({
      kind: 'photo',
      file: expect.objectContaining({ path: 'file:///cache/Camera/0f3a.jpg', name }),
    });
  });

  test('closing the camera is a cancel; a device without one is unavailable', async () => {
    picker.launchCameraAsync.mockResolvedValueOnce({ canceled: true, assets: null });
    expect(await Camera.takePhoto()).toEqual({ kind: 'cancelled' });

    // The picker reports a missing camera by rejecting; takePhoto must turn that into an outcome
    // and not throw.
    picker.launchCameraAsync.mockRejectedValueOnce(new Error('Camera not available on simulator'));
    expect(await Camera.takePhoto()).toEqual({ kind: 'unavailable' });
  });
});

describe('a photo taken while the system ended the app', () => {
  test('comes back once the app starts again, with its name and type', async () => {
    picker.getPendingResultAsync.mockResolvedValue(
      shot({ fileName: 'IMG_0042.jpg', mimeType: 'image/jpeg', fileSize: 2048 }),
    );
    const photo = await Camera.pendingPhoto();
    expect([photo?.path, photo?.name, photo?.mimeType, photo?.size]).toEqual([
      'file:///cache/Camera/0f3a.jpg',
      'IMG_0042.jpg',
      'image/jpeg',
      2048,
    ]);
  });

  // Each case reaches null by its own way: null stops at the first check, the closed camera has no
  // asset, and the error object has no canceled key.
  test.each([
    ['nothing pending', null],
    ['the camera was closed', { canceled: true, assets: null }],
    ['the camera failed', { code: 'ERR', message: 'failed' }],
  ])('%s: no photo', async (_case, result) => {
    picker.getPendingResultAsync.mockResolvedValue(result as never);
    expect(await Camera.pendingPhoto()).toBeNull();
  });
});
