/*
 * Runs Drafts against the in-memory testPrivateStore and checks what a form gets back after
 * saving, expiry, discarding and sign-out. The pages table supplies the sample data, fill writes a
 * form's pages from it, and the tests then read through Drafts.load or look at the store's texts
 * and files directly. Times are passed in where age matters; elsewhere saving and loading both use
 * the real clock, so the draft is fresh.
 */
import { testPrivateStore } from '../test_support/memory_private_store';
import { DRAFT_LIFETIME_MS, Drafts, type DraftForm, type DraftPage } from './drafts';
import { FileRef } from './file_ref';
import { KeptCopies } from './kept_copies';
import { signOut } from './session';

const picked = (name: string, type: string) =>
  new FileRef(`file:///cache/picker/${name}`, { name, mimeType: type, size: 1234 });

/** One page per form, as its screen saves it: every kind of field, choice, date and file. */
const pages: Record<
  DraftForm,
  Record<string, { page: DraftPage; files: Record<string, FileRef> }>
> = {
  claim: {
    claim: {
      page: {
        context: { businessLineId: '2', policy: { smi_id: 7, registration_no: 'KDA 123A' } },
        fields: {
          incidentDate: '2026-12-18',
          eventCodeId: '3',
          lossCause: 'Collision',
          injuredYes: true,
          hospitalYes: false,
          hospitalName: '',
        },
        files: {},
      },
      files: { photo: picked('damage.jpg', 'image/jpeg'), video: picked('road.mp4', 'video/mp4') },
    },
  },
  proposal: {
    vehicle: {
      page: {
        context: { categoryId: '4' },
        fields: { makeId: 12, modelId: 40, registration: 'KDB 456B', year: '2019' },
        files: {},
      },
      files: { logbook: picked('logbook.pdf', 'application/pdf') },
    },
    cover: {
      page: {
        context: { categoryId: '4', vehicleDetails: { make_id: 12 } },
        fields: { coverStart: '21-12-2026', sectionId: 2, coverId: 5 },
        files: {},
      },
      files: { motorDocument: picked('motor.pdf', 'application/pdf') },
    },
  },
  signup: {
    kyc: {
      page: {
        context: {},
        fields: { customerType: 'Individual', idNumber: '12345678', birthDate: '1990-01-31' },
        files: {},
      },
      files: { pin: picked('pin.pdf', 'application/pdf') },
    },
    registration: {
      page: {
        context: { kycMap: { id_no: '12345678' } },
        fields: { email: 'a@example.com', countryId: 1, townId: 9, terms: true },
        files: {},
      },
      files: { identification: picked('id.png', 'image/png') },
    },
  },
};

/** What the screen does: copy each chosen file in, then save the page with the copies. */
async function fill(form: DraftForm, now: number) {
  for (const [name, { page, files }] of Object.entries(pages[form])) {
    const kept: Record<string, FileRef> = {};
    for (const [slot, file] of Object.entries(files)) {
      // Copies go first because savePage records just name, type and size; the content is kept
      // under an id such as draft.claim.file.photo. That id has no page name in it, so the pages
      // of one form need different slot names or their files would share an id.
      kept[slot] = await Drafts.keepFile(form, slot, file);
    }
    await Drafts.savePage(form, name, { ...page, files: kept }, undefined, now);
  }
}

describe('drafts', () => {
  test.each(['claim', 'proposal', 'signup'] as const)(
    'a %s draft comes back with every page, field, choice, date and file',
    async (form) => {
      await fill(form, 1_000);
      // Loading at 2,000 a draft saved at 1,000 makes it one second old, well inside the lifetime
      // whatever the real clock says.
      const draft = await Drafts.load(form, 2_000);
      expect(draft?.savedAt).toBe(1_000);
      for (const [name, { page, files }] of Object.entries(pages[form])) {
        const back = draft!.pages[name]!;
        expect(back.context).toEqual(page.context);
        expect(back.fields).toEqual(page.fields);
        for (const [slot, file] of Object.entries(files)) {
          const restored = back.files[slot]!;
          expect({ name: restored.name, type: restored.mimeType, size: restored.size }).toEqual({
            name: file.name,
            type: file.mimeType,
            size: file.size,
          });
          // The draft holds the app's own copy, never the picker's temporary file.
          expect(restored.path).not.toBe(file.path);
        }
      }
    },
  );

  test('saving one page keeps the others; a removed file stays removed', async () => {
    await fill('proposal', Date.now());
    const vehicle = pages.proposal.vehicle!.page;
    // A null slot is stored as null, and load returns it without asking the store for a file. The
    // cover page survives because savePage spreads the stored pages first and then replaces the
    // vehicle entry alone.
    await Drafts.savePage(
      'proposal',
      'vehicle',
      { ...vehicle, files: { logbook: null } },
      undefined,
    );
    const draft = await Drafts.load('proposal');
    expect(draft?.pages.vehicle?.files.logbook).toBeNull();
    expect(draft?.pages.cover?.fields).toEqual(pages.proposal.cover!.page.fields);
  });

  test('a send in flight is kept with the draft until a save without it', async () => {
    await fill('claim', Date.now());
    const page = pages.claim.claim!.page;
    await Drafts.savePage('claim', 'claim', page, { key: 'k-1', signature: 'sig' });
    expect((await Drafts.load('claim'))?.pending).toEqual({ key: 'k-1', signature: 'sig' });
    // savePage builds a new record and sets pending just when one is given, so passing undefined
    // drops the earlier send although the page is the same.
    await Drafts.savePage('claim', 'claim', page, undefined);
    expect((await Drafts.load('claim'))?.pending).toBeUndefined();
  });

  // The limit is 30 days, 2,592,000,000 ms, and load drops a draft whose age is greater than that:
  // at exactly the limit it is kept, one millisecond later it is gone.
  test.each([
    [DRAFT_LIFETIME_MS, true],
    [DRAFT_LIFETIME_MS + 1, false],
  ])('a draft %d ms old is offered: %s (an expired one is removed)', async (age, kept) => {
    await fill('claim', 1_000);
    // This load has to come before the two store checks, since reading the expired draft is what
    // removes it. The file check counts the whole store, so files left by another form would upset
    // it.
    expect((await Drafts.load('claim', 1_000 + age)) !== null).toBe(kept);
    expect(testPrivateStore.texts.has('draft.claim')).toBe(kept);
    expect(testPrivateStore.files.size > 0).toBe(kept);
  });

  test('Discard removes the draft and every file kept for it, and no other form', async () => {
    await fill('claim', Date.now());
    await fill('signup', Date.now());
    await Drafts.discard('claim');
    expect(await Drafts.load('claim')).toBeNull();
    expect([...testPrivateStore.files.keys()].some((id) => id.includes('claim'))).toBe(false);
    expect(await Drafts.load('signup')).not.toBeNull();
  });

  test('sign-out ends the signed-in drafts and every kept copy; a sign-up draft stays', async () => {
    await fill('claim', Date.now());
    await fill('proposal', Date.now());
    await fill('signup', Date.now());
    await KeptCopies.keep('policy', '7', { data: [] });
    await KeptCopies.keepCertificate(
      { policyId: '7', registration: 'KDA 123A', policyNumber: 'P/1', period: '1 - 2' },
      picked('certificate.pdf', 'application/pdf'),
    );
    await signOut();
    expect(await Drafts.load('claim')).toBeNull();
    expect(await Drafts.load('proposal')).toBeNull();
    expect(await Drafts.load('signup')).not.toBeNull();
    // The list holds a single pattern, so this means that no id matches it; with two patterns it
    // would pass as soon as one of them was absent.
    expect([...testPrivateStore.texts.keys(), ...testPrivateStore.files.keys()]).toEqual(
      expect.not.arrayContaining([expect.stringMatching(/^(kept|draft\.(claim|proposal))/)]),
    );
  });

  test('a record that cannot be read counts as no draft', async () => {
    // Written straight into the store because savePage produces valid JSON. The parse error is
    // caught in readStored, which gives null.
    testPrivateStore.texts.set('draft.claim', '{not json');
    expect(await Drafts.load('claim')).toBeNull();
  });
});
