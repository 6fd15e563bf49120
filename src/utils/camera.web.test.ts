/*
 * Checks the browser camera without a browser. A fake document goes on the global object,
 * takePhoto makes its file input there, and the test plays the customer by setting files and
 * firing change or cancel. The module remembers an open chooser between calls, so the tests settle
 * every one they open.
 */
import { Camera } from './camera.web';

/** A stand-in for the page: records the file inputs the camera makes and lets the test answer them. */
function fakePage() {
  const inputs: FakeInput[] = [];
  class FakeInput {
    type = '';
    accept = '';
    files: File[] | null = null;
    style: Record<string, string> = {};
    attributes: Record<string, string> = {};
    attached = false;
    clicked = false;
    private readonly listeners: Record<string, (() => void)[]> = {};
    setAttribute(name: string, value: string) {
      this.attributes[name] = value;
    }
    addEventListener(name: string, listener: () => void) {
      (this.listeners[name] ??= []).push(listener);
    }
    click() {
      this.clicked = true;
    }
    remove() {
      this.attached = false;
    }
    fire(name: string) {
      for (const listener of this.listeners[name] ?? []) listener();
    }
  }
  // Must be in place before takePhoto runs, which answers unavailable when there is no document.
  (globalThis as Record<string, unknown>).document = {
    createElement: () => {
      const input = new FakeInput();
      inputs.push(input);
      return input;
    },
    body: {
      appendChild: (input: FakeInput) => {
        input.attached = true;
      },
    },
  };
  return inputs;
}

afterEach(() => {
  delete (globalThis as Record<string, unknown>).document;
});

test("the browser's rear camera capture opens; the photo taken travels as the picked file", async () => {
  const inputs = fakePage();
  const outcome = Camera.takePhoto();
  // The input is made before takePhoto returns, so it can be read without awaiting the outcome.
  const [input] = inputs;
  expect(input).toMatchObject({ type: 'file', accept: 'image/*', clicked: true, attached: true });
  expect(input.attributes).toEqual({ capture: 'environment' });

  const photo = new File(['jpeg'], 'image.jpg', { type: 'image/jpeg' });
  // Set before the event, because the change listener reads the files at that moment.
  input.files = [photo];
  input.fire('change');

  expect(await outcome).toEqual({
    kind: 'photo',
    file: expect.objectContaining({ name: 'image.jpg', mimeType: 'image/jpeg', blob: photo }),
  });
  expect(input.attached).toBe(false);
});

test('a closed chooser is a cancel, and so is one left open when the camera is asked again', async () => {
  const inputs = fakePage();
  const first = Camera.takePhoto();
  inputs[0].fire('cancel');
  expect(await first).toEqual({ kind: 'cancelled' });

  const forgotten = Camera.takePhoto();
  // This call settles the forgotten one as cancelled before it opens its own input, so inputs[1]
  // needs no event and the photo goes to inputs[2].
  const next = Camera.takePhoto();
  expect(await forgotten).toEqual({ kind: 'cancelled' });
  inputs[2].files = [new File(['x'], 'b.jpg')];
  inputs[2].fire('change');
  expect((await next).kind).toBe('photo');
});
