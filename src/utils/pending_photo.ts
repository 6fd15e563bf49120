import { Camera } from './camera';
import { Drafts } from './drafts';
import { PhotoScaling } from './photo_scaling';

/**
 * At start-up: a photo that the camera took while the system ended the app (Android) goes into the
 * claim draft that opened the camera, scaled as a chosen photo is, with the rest of the form.
 * True when a photo was put there.
 */
export async function recoverPendingPhoto(): Promise<boolean> {
  const photo = await Camera.pendingPhoto();
  if (photo === null) return false;
  const draft = await Drafts.load('claim');
  const page = draft?.pages.claim;
  if (!draft || !page) return false;
  const ready = await PhotoScaling.scalePhoto(photo);
  const kept = await Drafts.keepFile('claim', 'photo', ready);
  await Drafts.savePage(
    'claim',
    'claim',
    { ...page, files: { ...page.files, photo: kept } },
    draft.pending,
  );
  return true;
}
