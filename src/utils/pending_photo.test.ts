/*
 * Checks that a camera photo left pending by an ended app reaches the saved claim draft, and that
 * the draft is left alone when there is no photo or no open form. The camera and the scaler are
 * mocked but Drafts is not, so each test saves a page, runs the recovery and loads the draft again
 * to compare.
 */
import { Camera } from './camera';
import { Drafts } from './drafts';
import { FileRef } from './file_ref';
import { recoverPendingPhoto } from './pending_photo';
import { PhotoScaling } from './photo_scaling';

jest.mock('./camera', () => ({ Camera: { pendingPhoto: jest.fn() } }));
jest.mock('./photo_scaling', () => ({ PhotoScaling: { scalePhoto: jest.fn() } }));

const claimPage = {
  context: { businessLineId: '1', policy: { smi_id: 3 } },
  fields: { incidentDate: '2026-12-19', lossCause: 'Fire' },
  files: { photo: null, video: null },
};
const taken = new FileRef('file:///cache/Camera/0f3a.jpg', { name: 'IMG_0042.jpg', size: 9 });

beforeEach(() => {
  jest
    .mocked(PhotoScaling.scalePhoto)
    .mockImplementation(
      async (file) => new FileRef(`scaled/${file.name}`, { name: file.name, size: 4 }),
    );
});

describe('the camera photo of an app that was ended', () => {
  test('goes, scaled, into the claim draft with the rest of the form and the send in flight', async () => {
    await Drafts.savePage('claim', 'claim', claimPage, { key: 'k', signature: 's' });
    jest.mocked(Camera.pendingPhoto).mockResolvedValue(taken);

    expect(await recoverPendingPhoto()).toBe(true);
    const draft = await Drafts.load('claim');
    expect(draft?.pages.claim?.fields).toEqual(claimPage.fields);
    // The photo has 9 bytes when taken and 4 after the mocked scaler, so a size of 4 proves that
    // the scaled copy was stored.
    expect(draft?.pages.claim?.files.photo).toMatchObject({ name: 'IMG_0042.jpg', size: 4 });
    expect(draft?.pending).toEqual({ key: 'k', signature: 's' });
  });

  test.each([
    ['no photo is pending', null, true],
    ['no claim form was open', taken, false],
  ])('%s: nothing changes', async (_case, photo, withDraft) => {
    if (withDraft) await Drafts.savePage('claim', 'claim', claimPage, undefined);
    jest.mocked(Camera.pendingPhoto).mockResolvedValue(photo);
    expect(await recoverPendingPhoto()).toBe(false);
    // Without a draft the optional chain gives undefined, which becomes null here, so one
    // assertion serves both rows.
    expect((await Drafts.load('claim'))?.pages.claim?.files.photo ?? null).toBeNull();
  });
});
