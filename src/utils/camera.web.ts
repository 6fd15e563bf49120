// Web variant of camera.ts: the browser's own camera capture (a file chooser on a desktop).
import type { CameraApi, CameraOutcome } from './camera_types';
import { FileRef } from './file_ref';

let pending: ((outcome: CameraOutcome) => void) | null = null;

/** Opens the rear camera through a file input; a browser asks for no permission of the app. */
function takePhoto(): Promise<CameraOutcome> {
  if (typeof document === 'undefined') return Promise.resolve({ kind: 'unavailable' });
  // A browser that never reported the last chooser's close must not keep it waiting for ever.
  pending?.({ kind: 'cancelled' });
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const finish = (outcome: CameraOutcome) => {
      if (pending !== finish) return;
      pending = null;
      input.remove();
      resolve(outcome);
    };
    pending = finish;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(
        file
          ? {
              kind: 'photo',
              file: new FileRef(file.name, {
                name: file.name,
                mimeType: file.type || undefined,
                size: file.size,
                blob: file,
              }),
            }
          : { kind: 'cancelled' },
      );
    });
    input.addEventListener('cancel', () => finish({ kind: 'cancelled' }));
    document.body.appendChild(input);
    input.click();
  });
}

/** A browser never ends the page under its file chooser: nothing is ever pending. */
async function pendingPhoto(): Promise<null> {
  return null;
}

export const Camera = { takePhoto, pendingPhoto } satisfies CameraApi;
