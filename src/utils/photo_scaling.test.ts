/*
 * Covers the scaling rules first, as plain calculations, and then the native scalePhoto with the
 * image library and the file system mocked. The fake decoder reports a chosen picture size and
 * records what is resized and saved, so the tests can tell a re-encoded photo from one handed back
 * untouched.
 */
import { ImageManipulator } from 'expo-image-manipulator';

import { FileRef } from './file_ref';
import { PhotoScaling } from './photo_scaling';
import { isScalablePhoto, jpegName, MAX_PHOTO_SIDE, scaledSize } from './photo_scaling_rules';

// Every file reports 412,000 bytes whatever its path, which is the size the scaled copy must carry
// instead of the 4,800,000 of the original.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation(() => ({ size: 412_000 })),
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: { manipulate: jest.fn() },
}));

/** A fake decoder: the picture at `uri` is `width` by `height`; resizing and saving are recorded. */
function pictureOf(width: number, height: number) {
  // Kept apart from the context's own resize method, which must return the context for chaining;
  // this mock only records the requested size.
  const resize = jest.fn();
  // The saved picture takes its dimensions from the first recorded resize, or undefined when
  // nothing was resized.
  const saveAsync = jest.fn(async (options: unknown) => ({
    uri: 'file:///cache/manipulated/abc.jpg',
    width: resize.mock.calls[0]?.[0].width,
    height: resize.mock.calls[0]?.[0].height,
    options,
  }));
  // Both renderAsync calls of a scaling run give this same object, so it stands for the decoded
  // source and for the resized picture, and needs release as well as saveAsync.
  const rendered = { width, height, release: jest.fn(), saveAsync };
  const context = {
    resize: (size: unknown) => {
      resize(size);
      return context;
    },
    renderAsync: async () => rendered,
  };
  jest.mocked(ImageManipulator.manipulate).mockReturnValue(context as never);
  return { resize, saveAsync };
}

const phonePhoto = (name = 'IMG_2041.png') =>
  new FileRef(`file:///cache/DCIM/${name}`, { name, size: 4_800_000 });

// Clearing forgets the recorded calls but keeps the implementations, so the File mock goes on
// reporting its size. Without it, the check that a PDF never reaches the decoder would see calls
// from earlier tests.
beforeEach(() => jest.clearAllMocks());

describe('the size a photo is scaled to', () => {
  // The panorama's factor is 2048 / 12000, so its height of 2000 becomes 341.33 and rounds to 341.
  // The strip's height of 1 becomes about 0.23, which rounds to 0 and is lifted to 1. At exactly
  // 2048 nothing is scaled, because the bound itself is allowed.
  test.each([
    ['a 12-megapixel landscape photo', 4032, 3024, { width: 2048, height: 1536, scaled: true }],
    ['the same photo held upright', 3024, 4032, { width: 1536, height: 2048, scaled: true }],
    ['a panorama', 12000, 2000, { width: 2048, height: 341, scaled: true }],
    ['a thin strip keeps at least one pixel', 9000, 1, { width: 2048, height: 1, scaled: true }],
    ['a photo exactly at the bound', 2048, 2048, { width: 2048, height: 2048, scaled: false }],
    ['a small photo', 800, 600, { width: 800, height: 600, scaled: false }],
  ])('%s (%i x %i)', (_case, width, height, expected) => {
    const result = scaledSize(width, height);
    expect(result).toEqual(expected);
    expect(Math.max(result.width, result.height)).toBeLessThanOrEqual(MAX_PHOTO_SIDE);
  });

  // In ".hidden" the only dot is at index 0, which does not count as the start of an extension, so
  // the whole name is kept as the stem.
  test.each([
    ['IMG_1.png', 'IMG_1.jpg'],
    ['scan.JPEG', 'scan.jpg'],
    ['photo', 'photo.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('the scaled copy of %s is named %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });

  test('pictures are scaled; PDFs and text documents are not', () => {
    expect(isScalablePhoto(new FileRef('a/b.JPG'))).toBe(true);
    // The name has no extension here, so the MIME type alone must qualify the file.
    expect(isScalablePhoto(new FileRef('a/content-id', { mimeType: 'image/png' }))).toBe(true);
    expect(isScalablePhoto(new FileRef('a/policy.pdf'))).toBe(false);
  });
});

describe('scaling on the phone', () => {
  test('a large photo is re-encoded as a JPEG within the bound, under a .jpg name', async () => {
    const { resize, saveAsync } = pictureOf(4032, 3024);

    const scaled = await PhotoScaling.scalePhoto(phonePhoto());

    expect(resize).toHaveBeenCalledWith({ width: 2048, height: 1536 });
    expect(saveAsync).toHaveBeenCalledWith({ compress: 0.8, format: 'jpeg' });
    expect(scaled).toMatchObject({
      path: 'file:///cache/manipulated/abc.jpg',
      name: 'IMG_2041.jpg',
      mimeType: 'image/jpeg',
      size: 412_000,
    });
  });

  test('a photo within the bound comes back as it was, not re-encoded', async () => {
    const { saveAsync } = pictureOf(1600, 1200);
    const photo = phonePhoto();

    // Compares identity, not contents: the caller gets the very same FileRef back.
    expect(await PhotoScaling.scalePhoto(photo)).toBe(photo);
    expect(saveAsync).not.toHaveBeenCalled();
  });

  test('a PDF is never decoded; a picture that cannot be decoded is sent as it is', async () => {
    const pdf = new FileRef('file:///cache/claim form.pdf');
    expect(await PhotoScaling.scalePhoto(pdf)).toBe(pdf);
    expect(ImageManipulator.manipulate).not.toHaveBeenCalled();

    // Throws at once instead of returning a rejected promise; scalePhoto makes this call inside
    // its try block, so both kinds of failure end in the unchanged file.
    jest.mocked(ImageManipulator.manipulate).mockImplementation(() => {
      throw new Error('Could not decode');
    });
    const broken = phonePhoto('broken.jpg');
    expect(await PhotoScaling.scalePhoto(broken)).toBe(broken);
  });
});
