/*
 * Runs the web variant of scalePhoto outside a browser by putting a fake decoder and a fake canvas
 * on the global object. The fakes record what is drawn and encoded, and are removed after each
 * test.
 */
import { FileRef } from './file_ref';
import { PhotoScaling } from './photo_scaling.web';

/** The browser's decoder and canvas, as far as scaling uses them. */
function browserWith(picture: { width: number; height: number } | Error) {
  const drawn: number[][] = [];
  // The same canvas is handed out by createElement and returned to the test, which can then read
  // the size that scalePhoto set on it.
  const canvas = {
    width: 0,
    height: 0,
    getContext: () => ({
      imageSmoothingQuality: 'low',
      drawImage: (_image: unknown, ...box: number[]) => drawn.push(box),
    }),
    // The blob's text spells out the type, quality and canvas size at the moment of encoding, so
    // reading the result back shows all three, as in "image/jpeg 0.8 1536x2048".
    toBlob: (done: (blob: Blob) => void, type: string, quality: number) =>
      done(new Blob([`${type} ${quality} ${canvas.width}x${canvas.height}`], { type })),
  };
  const globals = globalThis as Record<string, unknown>;
  globals.createImageBitmap = jest.fn(async () => {
    if (picture instanceof Error) throw picture;
    return { ...picture, close: jest.fn() };
  });
  globals.document = { createElement: () => canvas };
  return { canvas, drawn };
}

afterEach(() => {
  const globals = globalThis as Record<string, unknown>;
  delete globals.createImageBitmap;
  delete globals.document;
});

/**
 * The blob is required: without one, scalePhoto returns the file before it tries to decode, and
 * the tests for unchanged files would prove nothing.
 */
const picked = (name: string, bytes = 'x'.repeat(5000)) =>
  new FileRef(name, { name, blob: new Blob([bytes], { type: 'image/png' }) });

test('a large picture is drawn on a canvas within the bound and sent as a JPEG file', async () => {
  const { canvas, drawn } = browserWith({ width: 3024, height: 4032 });

  const scaled = await PhotoScaling.scalePhoto(picked('roadside.png'));

  expect([canvas.width, canvas.height]).toEqual([1536, 2048]);
  expect(drawn).toEqual([[0, 0, 1536, 2048]]);
  expect(scaled.name).toBe('roadside.jpg');
  expect(scaled.mimeType).toBe('image/jpeg');
  expect(scaled.blob).toBeInstanceOf(File);
  expect(await scaled.blob?.text()).toBe('image/jpeg 0.8 1536x2048');
});

// The first row leaves scalePhoto because the size already fits, the second through its catch
// block.
test.each([
  ['a picture within the bound', () => browserWith({ width: 1280, height: 960 })],
  ['a picture the browser cannot decode', () => browserWith(new Error('InvalidStateError'))],
])('%s comes back unchanged', async (_case, setUp) => {
  setUp();
  const photo = picked('small.jpg');
  expect(await PhotoScaling.scalePhoto(photo)).toBe(photo);
});
