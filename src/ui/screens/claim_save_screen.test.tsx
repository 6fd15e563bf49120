/*
 * Runs the claim form end to end: open renders it for a policy, fill answers it in the order a
 * user would, and pressSubmit sends it to a fake server whose recorded requests are then checked.
 * The cases cover refusals before sending, the exact fields and files sent, photo preparation,
 * double presses, failed and slow uploads, and the draft that survives a restart. Time is fake
 * throughout, so nothing arrives until advance or an async act lets it. The picker, camera, photo
 * scaling and date picker are replaced; the form, its navigation and its message bar are real.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';

import { i18n } from '../../i18n';
import { ClaimPolicy } from '../../data/model/claims/claim_policy';
import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Camera } from '../../utils/camera';
import { Connectivity } from '../../utils/connectivity';
import { FailureWords } from '../../utils/failure_words';
import { FileRef } from '../../utils/file_ref';
import { PhotoScaling } from '../../utils/photo_scaling';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { pickDate } from '../widgets/date_picker';
import { messageBar } from '../widgets/message_bar';

const CAMERA_REFUSED =
  "Halvora may not use the camera. Allow camera access in your phone's settings, or add the photo with Upload Photo.";
const CLAIM_REGISTERED = 'Your claim has been registered.';
const OFFLINE_CLAIM = 'You are offline. Your claim is kept; send it when you are back online.';
const WAIT_FOR_PHOTO = 'Please wait until the photo is ready.';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
jest.mock('../../utils/camera', () => ({ Camera: { takePhoto: jest.fn() } }));
// Scaling has tests of its own; here it only marks the photo it hands back.
jest.mock('../../utils/photo_scaling', () => ({ PhotoScaling: { scalePhoto: jest.fn() } }));
// Only pickDate is replaced; the rest of the module stays real, because the form may use its other
// exports.
jest.mock('../widgets/date_picker', () => ({
  ...jest.requireActual('../widgets/date_picker'),
  pickDate: jest.fn(),
}));

const MASTER = 'api/v1/claim_intimation_master_data';
const SUBMIT = 'api/v1/claim_intimation_request';

/**
 * Events are sent by id and causes by their text, so choosing Theft and Fire must yield '2' and
 * 'Fire' in the request.
 */
const masterData = {
  status: true,
  data: {
    event_code: [
      { id: 1, code: 'ACC', name: 'Accident' },
      { id: 2, code: 'THF', name: 'Theft' },
    ],
    cause_of_loss: [
      { id: 1, cause_of_loss: 'Collision' },
      { id: 2, cause_of_loss: 'Fire' },
    ],
  },
};

const motorPolicy = ClaimPolicy.fromJson({
  policy_id: 9,
  policy_number: 'HMC/M/2026/0009',
  smi_id: 3,
  registration_no: 'KHV 101A',
});

jest.useFakeTimers();
/**
 * The async variant also lets pending promises settle, so advance(0) is enough for an answer that
 * is already there; act applies the resulting redraws before the test reads the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

let api: ReturnType<typeof installFakeApi>;
const getDocumentAsync = jest.mocked(DocumentPicker.getDocumentAsync);
const takePhoto = jest.mocked(Camera.takePhoto);

beforeEach(() => {
  api = installFakeApi();
  // Each opening of the form fetches this list. A test that needs a failure registers its own
  // answer for the same path afterwards, which takes its place.
  api.on('GET', MASTER, { body: masterData });
  messageBar.hide();
  // A full reset also drops results queued with mockResolvedValueOnce that an earlier test did not
  // use up.
  getDocumentAsync.mockReset();
  takePhoto.mockReset();
  // The "scaled-" prefix tells a prepared photo from a raw one: damage.jpg must show and be sent
  // as scaled-damage.jpg. The blob is carried over, so the file still has contents to upload.
  jest
    .mocked(PhotoScaling.scalePhoto)
    .mockImplementation(
      async (file) =>
        new FileRef(`scaled-${file.name}`, { name: `scaled-${file.name}`, blob: file.blob }),
    );
  // Months count from zero in a Date, so this is 2 March 2026, seen in the form as 2026-03-02.
  jest.mocked(pickDate).mockResolvedValue(new Date(2026, 2, 2));
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// The message bar and the language are shared by the tests in this file, so neither may be left as
// a test set it.
afterEach(async () => {
  messageBar.hide();
  jest.restoreAllMocks();
  await i18n.changeLanguage('en');
});

async function open(policy = motorPolicy) {
  renderApp(Routing.routeToClaimSubmitScreen(policy, '1'));
  // Lets the master data arrive, without which the two dropdowns have nothing to choose from.
  await advance(0);
}

const shown = () => screen.queryByTestId('message-bar');
/**
 * Narrows the search to one labelled part of the form; both file rows can say "No file chosen",
 * and a plain query would find two.
 */
const group = (name: string) => within(screen.getByLabelText(name));
/**
 * Gives null when the button is missing, for tests that expect that; pressSubmit uses the strict
 * query and fails instead.
 */
const submitButton = () => screen.queryByRole('button', { name: 'Submit' });
const pressSubmit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

/**
 * The entries exist only once the box has been pressed open, so the order of the two presses
 * matters.
 */
function choose(box: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: box }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}

function tick(question: string, answer: 'Yes' | 'No') {
  // The spoken name of each box repeats its question, which keeps the two "Yes" boxes of the form
  // apart.
  fireEvent.press(group(question).getByRole('checkbox', { name: `${question}: ${answer}` }));
}

// The picked file carries its contents, as a browser's does: Jest's FormData cannot read a path.
const picked = (name: string): DocumentPicker.DocumentPickerResult => ({
  canceled: false,
  assets: [{ uri: `file:///cache/${name}`, name, lastModified: 0, file: new Blob(['x']) as File }],
});
const cancelled: DocumentPicker.DocumentPickerResult = { canceled: true, assets: null };

/**
 * The result is queued before the press because the picker is called during it. The async act then
 * lets picking and scaling finish, so the row already shows its file when this returns, unless a
 * test holds the scaling back.
 */
async function attach(row: 'Photo' | 'Video', result: DocumentPicker.DocumentPickerResult) {
  getDocumentAsync.mockResolvedValueOnce(result);
  const button = row === 'Photo' ? 'Upload Photo' : 'Upload Video';
  await act(async () => fireEvent.press(group(row).getByRole('button', { name: button })));
}

/**
 * Describes what the user fills in; a key left out means that part of the form is not touched.
 */
interface Form {
  date?: boolean;
  event?: boolean;
  cause?: boolean;
  photo?: boolean;
  video?: boolean;
  injured?: 'Yes' | 'No';
  hospital?: 'Yes' | 'No';
  hospitalName?: string;
  admission?: string;
  remarks?: string;
}

/**
 * The smallest set of answers that passes the form's checks: without injuries, neither the
 * hospital answers nor a video is asked for.
 */
const filled: Form = { date: true, event: true, cause: true, photo: true, injured: 'No' };
/**
 * The longest path through the form. Removing one key from it isolates the check for that key.
 */
const atHospital: Form = {
  ...filled,
  injured: 'Yes',
  hospital: 'Yes',
  hospitalName: 'Aga Khan Hospital',
  admission: 'Ward 4, admitted 2 March',
  remarks: 'Broken arm',
};

/**
 * The order matters at the end: the hospital question appears only after injuries "Yes", and its
 * text fields only after hospital "Yes". Asking for a field before it is shown would throw.
 */
async function fill(form: Form) {
  if (form.date) {
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Incident Date' })));
  }
  if (form.event) choose('Event Code', 'Theft');
  if (form.cause) choose('Cause of loss', 'Fire');
  if (form.photo) await attach('Photo', picked('damage.jpg'));
  if (form.video) await attach('Video', picked('walkround.mp4'));
  if (form.injured) tick('Were there injuries?', form.injured);
  if (form.hospital) tick('Injured taken to hospital?', form.hospital);
  const type = (label: string, text?: string) => {
    // Only undefined skips the field; an empty text would be typed and replace what is there.
    if (text !== undefined) fireEvent.changeText(screen.getByLabelText(label), text);
  };
  type('Hospital Name', form.hospitalName);
  type('Admission Details', form.admission);
  type('Hospital Remarks', form.remarks);
}

/** The text fields of the one claim sent, as a map. */
function sentFields(): Record<string, string> {
  const sent = api.to(SUBMIT);
  // Checked before the fields are read, so a claim sent twice fails here instead of passing on its
  // first copy.
  expect(sent).toHaveLength(1);
  return Object.fromEntries(sent[0].form?.fields ?? []);
}

test('the form shows the policy read-only and offers the master data in server order', async () => {
  await open();

  expect(screen.getByText('KHV 101A')).toBeOnTheScreen();
  expect(screen.getByText('HMC/M/2026/0009')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('combobox', { name: 'Event Code' }));
  // Reads the entries in the order they are drawn, which must be the server's order and not a
  // sorted one.
  expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual([
    'Accident',
    'Theft',
  ]);
  expect(group('Photo').getByText('No file chosen')).toBeOnTheScreen();
  expect(group('Video').getByText('No file chosen')).toBeOnTheScreen();
});

test('the incident day can be picked up to today, not later', async () => {
  await open();
  await fill({ date: true });

  // Takes the range given to the first call of the picker, not the day it returned.
  const { first, last } = jest.mocked(pickDate).mock.calls[0][0];
  const today = new Date();
  expect(first).toEqual(new Date(1900, 0, 1));
  // Compares year, month and day only, since the time of day within the last date is not part of
  // the rule.
  expect([last.getFullYear(), last.getMonth(), last.getDate()]).toEqual([
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
  ]);
  expect(screen.getByRole('button', { name: 'Incident Date' })).toHaveTextContent('2026-03-02');
});

// Each row leaves out one answer and names the message and the field that must get focus. The
// empty form lacks everything yet reports the date alone, so the checks stop at the first gap. The
// video-only case shows that a video does not count as the photo.
test.each<[string, string, Form, [role: string, name: string]]>([
  ['an empty form', 'Please provide incident date.', {}, ['button', 'Incident Date']],
  [
    'no event code',
    'Please provide event code.',
    { ...filled, event: false },
    ['combobox', 'Event Code'],
  ],
  [
    'no cause of loss',
    'Please provide cause of loss.',
    { ...filled, cause: false },
    ['combobox', 'Cause of loss'],
  ],
  [
    'no photo, a video only',
    'Please provide photo document.',
    { ...filled, photo: false, video: true },
    ['button', 'Upload Photo'],
  ],
  [
    'no injury answer',
    'Please select injury info.',
    { ...filled, injured: undefined },
    ['checkbox', 'Were there injuries?: Yes'],
  ],
  [
    'injuries but no hospital answer',
    'Please select hospital info.',
    { ...filled, injured: 'Yes' },
    ['checkbox', 'Injured taken to hospital?: Yes'],
  ],
  [
    'hospital without its name',
    'Please provide hospital name.',
    { ...atHospital, hospitalName: undefined },
    ['text', 'Hospital Name'],
  ],
  [
    'hospital without admission details',
    'Please provide admission details.',
    { ...atHospital, admission: undefined },
    ['text', 'Admission Details'],
  ],
  [
    'hospital without remarks',
    'Please provide hospital remarks.',
    { ...atHospital, remarks: undefined },
    ['text', 'Hospital Remarks'],
  ],
])(
  '"Submit" with %s shows "%s", moves focus to that field and sends nothing',
  async (_case, message, form, [role, name]) => {
    await open();
    await fill(form);
    // Watching starts after the form is filled, so only the focus moved by the refused submit is
    // recorded.
    const focused = watchFocus();

    pressSubmit();

    expect(shown()).toHaveTextContent(message);
    // Text fields are found by their label, while buttons, dropdowns and checkboxes are found by
    // role and name.
    const field =
      role === 'text' ? screen.getByLabelText(name) : screen.getByRole(role as 'button', { name });
    expect(focused()).toBeDefined();
    // Focus may land on an element within the field rather than on the field itself, and both
    // count.
    expect(isInside(focused(), field)).toBe(true);
    expect(api.to(SUBMIT)).toEqual([]);
  },
);

test('the form and its refusals in Kiswahili', async () => {
  await open();
  // The form is already open when the language changes, so its captions must be redrawn in place.
  await act(() => i18n.changeLanguage('sw'));

  for (const caption of [
    'Tarehe ya Tukio',
    'Nambari ya Usajili',
    'Aina ya Tukio',
    'Chanzo cha hasara',
  ])
    expect(screen.getByText(caption)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Pakia Picha' })).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: i18n.t('common.submit') }));
  expect(shown()).toHaveTextContent('Tafadhali weka tarehe ya tukio.');
  await act(() => i18n.changeLanguage('en'));
});

describe('what is sent', () => {
  // A refusal leaves the form open after sending, so a test can inspect the request and then go on
  // using the same form.
  beforeEach(() => api.on('POST', SUBMIT, { body: { status: false, message: 'Stop here.' } }));

  test('no injuries: 0, 0 and 2 with empty hospital texts; the scaled photo and no video part', async () => {
    await open();
    await fill(filled);

    pressSubmit();
    await advance(0);

    // The whole form is compared, so an extra, missing or reordered field fails as well. The
    // hospital texts are sent as empty parts instead of being left out, whereas the absent video
    // has no part at all.
    expect(api.to(SUBMIT)[0].form).toEqual({
      fields: [
        ['policy_id', '9'],
        ['business_line_id', '1'],
        ['incident_date', '2026-03-02'],
        ['registration_no', 'KHV 101A'],
        ['event_code_id', '2'],
        ['loss_cause', 'Fire'],
        ['is_injured', '0'],
        ['policy_no', 'HMC/M/2026/0009'],
        ['smi_id', '3'],
        ['hospital_status', '0'],
        ['hospital_name', ''],
        ['hospital_admission_detail', ''],
        ['hospital_remarks', ''],
        ['is_tp', '2'],
      ],
      files: [['document', 'scaled-damage.jpg']],
    });
  });

  test('injured taken to hospital: 1, 1 and 1 with the three texts and the video', async () => {
    await open();
    await fill({ ...atHospital, video: true });

    pressSubmit();
    await advance(0);

    // Compares just the fields that depend on the injury answers; the previous test pins the rest.
    // Against that test, is_tp changes from '2' to '1' along with is_injured.
    expect(sentFields()).toMatchObject({
      is_injured: '1',
      hospital_status: '1',
      hospital_name: 'Aga Khan Hospital',
      hospital_admission_detail: 'Ward 4, admitted 2 March',
      hospital_remarks: 'Broken arm',
      is_tp: '1',
    });
    // The video keeps its own name because only photos go through scaling; the photo part comes
    // first.
    expect(api.to(SUBMIT)[0].form?.files).toEqual([
      ['document', 'scaled-damage.jpg'],
      ['video_path', 'walkround.mp4'],
    ]);
  });

  test('hospital "No" after typing the texts hides them and sends them empty; they stay typed', async () => {
    await open();
    await fill(atHospital);

    // The texts are still held when this is ticked. What is sent must therefore follow the current
    // answer and not what was typed.
    tick('Injured taken to hospital?', 'No');
    expect(screen.queryByLabelText('Hospital Name')).toBeNull();
    pressSubmit();
    await advance(0);

    expect(sentFields()).toMatchObject({
      is_injured: '1',
      hospital_status: '0',
      hospital_name: '',
      hospital_admission_detail: '',
      hospital_remarks: '',
    });
    // The refused claim left the form in place, and "Yes" brings the typed name back: a hospital
    // "No" hides the texts without clearing them.
    tick('Injured taken to hospital?', 'Yes');
    expect(screen.getByLabelText('Hospital Name')).toHaveDisplayValue('Aga Khan Hospital');
  });
});

describe('the injury and hospital questions', () => {
  test('the hospital question and its fields open only under "Yes", one answer at a time', async () => {
    await open();
    expect(screen.queryByLabelText('Injured taken to hospital?')).toBeNull();

    tick('Were there injuries?', 'Yes');
    expect(screen.getByLabelText('Injured taken to hospital?')).toBeOnTheScreen();
    // Injuries alone open only the question; the text fields wait for its "Yes".
    expect(screen.queryByLabelText('Hospital Name')).toBeNull();

    tick('Injured taken to hospital?', 'Yes');
    expect(screen.getByLabelText('Hospital Name')).toBeOnTheScreen();
    expect(screen.getByLabelText('Admission Details')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hospital Remarks')).toBeOnTheScreen();

    tick('Injured taken to hospital?', 'No');
    const boxes = group('Injured taken to hospital?').getAllByRole('checkbox');
    // The boxes come as Yes, then No, so [false, true] means that "No" has taken the tick over
    // from "Yes".
    expect(boxes.map((box) => box.props.accessibilityState?.checked)).toEqual([false, true]);
  });

  test('injuries "No" closes the hospital question and empties its texts; "Yes" again starts blank', async () => {
    await open();
    await fill({ injured: 'Yes', hospital: 'Yes', hospitalName: 'Aga Khan Hospital' });

    // Unlike a "No" to the hospital question, this one clears the answers below it instead of only
    // hiding them.
    tick('Were there injuries?', 'No');
    expect(screen.queryByLabelText('Injured taken to hospital?')).toBeNull();
    expect(screen.queryByLabelText('Hospital Name')).toBeNull();
    const injuries = group('Were there injuries?').getAllByRole('checkbox');
    expect(injuries.map((box) => box.props.accessibilityState?.checked)).toEqual([false, true]);

    tick('Were there injuries?', 'Yes');
    const hospital = group('Injured taken to hospital?').getAllByRole('checkbox');
    // Neither box is ticked, so the hospital question is unanswered again and has to be answered
    // before the claim can go.
    expect(hospital.map((box) => box.props.accessibilityState?.checked)).toEqual([false, false]);
    tick('Injured taken to hospital?', 'Yes');
    expect(screen.getByLabelText('Hospital Name')).toHaveDisplayValue('');
  });
});

describe('the photo and the video', () => {
  test('a cancelled second choice leaves no photo, and the photo check fails', async () => {
    await open();
    await fill(filled);
    expect(group('Photo').getByText('scaled-damage.jpg')).toBeOnTheScreen();

    // Cancelling the document picker removes the earlier photo, so the form no longer passes the
    // photo check. A camera that is closed without a photo behaves differently and keeps it.
    await attach('Photo', cancelled);

    expect(group('Photo').getByText('No file chosen')).toBeOnTheScreen();
    pressSubmit();
    expect(shown()).toHaveTextContent('Please provide photo document.');
  });

  test.each([
    [
      'Photo',
      'archive.zip',
      'Please choose a PNG, JPEG, JPG, PDF, CSV, TXT, DOCX, XLSX, XLS or DOC file.',
    ],
    ['Video', 'clip.avi', 'Please choose an MP4, MOV, M4V, 3GP, WEBM or MKV file.'],
  ] as const)(
    'a %s refused for its type (%s) says which types, and keeps the earlier file',
    async (row, name, message) => {
      await open();
      await attach(row, picked(row === 'Photo' ? 'damage.jpg' : 'walkround.mp4'));
      // The photo row shows the scaled file's name and the video row the picked one, since videos
      // are not scaled.
      const before = row === 'Photo' ? 'scaled-damage.jpg' : 'walkround.mp4';

      // The second file has a type the row does not take. It must be turned down before it
      // replaces the first.
      await attach(row, picked(name));

      expect(shown()).toHaveTextContent(message);
      expect(group(row).getByText(before)).toBeOnTheScreen();
    },
  );

  test('"Take a photo" scales the camera photo and attaches it', async () => {
    // The camera's file is given a path but no name, so the name IMG_7.jpg checked below has to
    // come from the path's last part.
    takePhoto.mockResolvedValue({
      kind: 'photo',
      file: new FileRef('file:///cache/Camera/IMG_7.jpg', { blob: new Blob(['jpeg']) }),
    });
    await open();

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));

    expect(PhotoScaling.scalePhoto).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'IMG_7.jpg' }),
    );
    expect(group('Photo').getByText('scaled-IMG_7.jpg')).toBeOnTheScreen();
  });

  test.each([
    ['the permission is refused', { kind: 'refused' as const }, CAMERA_REFUSED],
    ['the camera is closed', { kind: 'cancelled' as const }, null],
  ])('when %s the photo chosen before stays', async (_case, outcome, message) => {
    // Refused and cancelled both come without a file; only the refusal has something to tell the
    // user.
    takePhoto.mockResolvedValue(outcome);
    await open();
    await attach('Photo', picked('damage.jpg'));

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Take a photo' })));

    if (message) expect(shown()).toHaveTextContent(message);
    else expect(shown()).toBeNull();
    expect(group('Photo').getByText('scaled-damage.jpg')).toBeOnTheScreen();
  });

  test('a photo still being prepared when a newer one is chosen is dropped', async () => {
    const slow = deferred();
    // Applies to the first scaling alone, which waits until slow is resolved; the next photo gets
    // the normal quick one. That makes the older photo finish after the newer.
    jest.mocked(PhotoScaling.scalePhoto).mockImplementationOnce(async () => {
      await slow.promise;
      return new FileRef('old.jpg');
    });
    await open();
    getDocumentAsync.mockResolvedValueOnce(picked('old.jpg'));
    fireEvent.press(group('Photo').getByRole('button', { name: 'Upload Photo' }));
    await advance(0);
    expect(group('Photo').getByText('Preparing photo…')).toBeOnTheScreen();

    await attach('Photo', picked('new.jpg'));
    // The older photo is ready only now, when the newer one is already attached, and its late
    // result must not overwrite it.
    await act(async () => slow.resolve({ body: null }));

    expect(group('Photo').getByText('scaled-new.jpg')).toBeOnTheScreen();
  });

  test('Submit while a newly chosen photo is being prepared sends nothing; once it is ready the new photo goes', async () => {
    api.on('POST', SUBMIT, { body: { status: true } });
    await open();
    // A first photo is attached in full here, so the test can tell whether it would be sent in
    // place of the one still being prepared.
    await fill(filled);
    const slow = deferred();
    jest.mocked(PhotoScaling.scalePhoto).mockImplementationOnce(async (file) => {
      await slow.promise;
      return new FileRef(`scaled-${file.name}`, { name: `scaled-${file.name}`, blob: file.blob });
    });
    getDocumentAsync.mockResolvedValueOnce(picked('second.jpg'));
    fireEvent.press(group('Photo').getByRole('button', { name: 'Upload Photo' }));
    await advance(0);
    expect(group('Photo').getByText('Preparing photo…')).toBeOnTheScreen();

    pressSubmit();
    await advance(0);
    // The earlier photo would satisfy the photo check, yet sending now would give the server a
    // picture the user has already replaced. The form therefore holds the claim back.
    expect(api.to(SUBMIT)).toHaveLength(0);
    expect(shown()).toHaveTextContent(WAIT_FOR_PHOTO);

    await act(async () => slow.resolve({ body: null }));
    pressSubmit();
    await advance(0);
    // One request with one file: the press made while waiting was not queued up, and the replaced
    // photo is not included.
    expect(api.to(SUBMIT).map((r) => r.form?.files.map(([, name]) => name))).toEqual([
      ['scaled-second.jpg'],
    ]);
  });
});

describe('one claim per press', () => {
  test('a double press sends once; the spinner stands in for "Submit" until the answer', async () => {
    // Holding the answer back keeps the claim in flight, the only time the spinner stands in for
    // the button.
    const answer = deferred();
    api.on('POST', SUBMIT, () => answer.promise);
    await open();
    await fill(filled);

    // Both presses land on the button before it is redrawn, as two taps in one frame do.
    const button = screen.getByRole('button', { name: 'Submit' });
    // Inside one act React does not redraw between the presses, so hiding the button cannot be
    // what stops the second one; the form has to refuse it itself.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await advance(0);

    expect(api.to(SUBMIT)).toHaveLength(1);
    expect(submitButton()).toBeNull();
    await act(async () => answer.resolve({ body: { status: false, message: 'Not covered.' } }));
    await advance(0);
    // A refusal ends the sending state, so the button returns and the user can try again; nothing
    // is resent on its own.
    expect(submitButton()).toBeOnTheScreen();
    expect(api.to(SUBMIT)).toHaveLength(1);
  });

  test('a registered claim says so, and a second later the dashboard is alone on the stack', async () => {
    api.on('POST', SUBMIT, {
      body: { status: true, message: 'Claim CLM/2026/000001 has been registered.' },
    });
    await open();
    await fill(filled);

    pressSubmit();
    await advance(0);

    expect(shown()).toHaveTextContent('Claim CLM/2026/000001 has been registered.');
    // The button stays away after success too, so the claim cannot be sent again during the second
    // before the form closes.
    expect(submitButton()).toBeNull();
    // 999 ms and then 1 ms pin the delay from both sides: the form is still there just before a
    // full second and gone at it.
    await advance(999);
    expect(stackNames()).toEqual(['ClaimSaveScreen']);
    await advance(1);
    // The dashboard replaces the form on the stack, so going back cannot return to a claim already
    // sent.
    expect(stackNames()).toEqual(['DashBoardScreen']);
    expect(api.to(SUBMIT)).toHaveLength(1);
  });

  // The server may leave out its message; each outcome then falls back to a sentence of its own.
  test.each<[string, FakeAnswer, string]>([
    ['accepted without a message', { body: { status: true } }, CLAIM_REGISTERED],
    ['refused without a message', { body: { status: false } }, Strings.SERVER_ERROR],
  ])('a claim %s still says something', async (_case, answer, message) => {
    api.on('POST', SUBMIT, answer);
    await open();
    await fill(filled);

    pressSubmit();
    await advance(0);

    expect(shown()).toHaveTextContent(message);
  });
});

describe('a failed send keeps the form', () => {
  // Expects a form filled with atHospital and a video, and checks that each kind of input
  // survived: date, dropdowns, files and typed text.
  function expectFormKept() {
    expect(screen.getByRole('button', { name: 'Incident Date' })).toHaveTextContent('2026-03-02');
    expect(screen.getByRole('combobox', { name: 'Event Code' })).toHaveTextContent('Theft');
    expect(screen.getByRole('combobox', { name: 'Cause of loss' })).toHaveTextContent('Fire');
    expect(group('Photo').getByText('scaled-damage.jpg')).toBeOnTheScreen();
    expect(group('Video').getByText('walkround.mp4')).toBeOnTheScreen();
    expect(screen.getByLabelText('Hospital Name')).toHaveDisplayValue('Aga Khan Hospital');
    expect(stackNames()).toEqual(['ClaimSaveScreen']);
  }

  test('a refusal shows its message; the next try is a new action with a new key', async () => {
    let calls = 0;
    // The first call is refused and later ones are accepted, so the same form can be pressed twice
    // with different results.
    api.on('POST', SUBMIT, () =>
      ++calls === 1
        ? { body: { status: false, message: 'The incident date must fall within the cover.' } }
        : { body: { status: true, message: 'Registered.' } },
    );
    await open();
    await fill({ ...atHospital, video: true });

    pressSubmit();
    await advance(0);
    expect(shown()).toHaveTextContent('The incident date must fall within the cover.');
    expectFormKept();

    pressSubmit();
    await advance(0);
    const [first, second] = api.to(SUBMIT).map((r) => r.headers['Idempotency-Key']);
    expect(first).toEqual(expect.any(String));
    // The server answered the first attempt, so that attempt is over. A second press with the old
    // key could be taken for a repeat of it.
    expect(second).not.toBe(first);
  });

  test('a lost connection says so in words; the retry carries the same key', async () => {
    let calls = 0;
    // A rejected promise stands for a connection that broke before an answer came, so the app
    // cannot know whether the claim arrived.
    api.on('POST', SUBMIT, () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : { body: { status: true } },
    );
    await open();
    await fill({ ...atHospital, video: true });

    pressSubmit();
    await advance(0);
    expect(shown()).toHaveTextContent(FailureWords.noConnection);
    expectFormKept();

    pressSubmit();
    await advance(0);
    const [first, retry] = api.to(SUBMIT).map((r) => r.headers['Idempotency-Key']);
    // The same key lets a server that did receive the first attempt recognise the second as a
    // repeat and not register two claims.
    expect(retry).toBe(first);
  });
});

test('master data that cannot be fetched is said in words; the dropdowns stay empty', async () => {
  api.on('GET', MASTER, { status: 500, body: '<html>oops</html>' });
  await open();

  expect(shown()).toHaveTextContent(FailureWords.unreadable);
  // With no entries to offer, the dropdown is disabled instead of opening an empty menu.
  expect(screen.getByRole('combobox', { name: 'Event Code' })).toBeDisabled();
});

// The first case sends the full lists along with status false: the status decides, and the lists
// must not be used.
test.each([
  ['a refusal without a message', { body: { ...masterData, status: false } }, Strings.SERVER_ERROR],
  [
    'a refusal with a message',
    { body: { status: false, message: 'Claims are closed for maintenance.' } },
    'Claims are closed for maintenance.',
  ],
  ['an unreadable answer', { status: 500, body: '<html>oops</html>' }, FailureWords.unreadable],
])(
  'master data that fails (%s) is told above the dropdowns; "Try again" loads them, and answers stay',
  async (_case, failure, sentence) => {
    let calls = 0;
    // Only the first request fails, so "Try again" has to send a second one to get the lists.
    api.on('GET', MASTER, () => (++calls === 1 ? failure : { body: masterData }));
    await open();
    // An answer given before the retry; the last check shows that loading the lists does not reset
    // the form.
    tick('Were there injuries?', 'Yes');

    expect(screen.getByRole('alert')).toHaveTextContent(sentence);
    expect(screen.getByRole('combobox', { name: 'Cause of loss' })).toBeDisabled();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advance(0);

    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    choose('Cause of loss', 'Fire');
    expect(
      group('Were there injuries?').getByRole('checkbox', { name: 'Were there injuries?: Yes' }),
    ).toBeChecked();
  },
);
describe('the upload on a slow line', () => {
  /** An upload that reports only what the test makes it report. */
  class SilentUpload {
    /**
     * The app creates the upload object itself, so the instance is left here by send for the test
     * to reach.
     */
    static last: SilentUpload | undefined;
    /**
     * Progress of the outgoing data is reported on this inner object, as on a real XMLHttpRequest;
     * the onprogress below it is for the response.
     */
    upload: { onprogress: ((event: ProgressEvent) => void) | null } = { onprogress: null };
    onprogress: (() => void) | null = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    status = 0;
    responseText = '';
    timeout = 0;
    aborted = false;
    open() {}
    setRequestHeader() {}
    send() {
      SilentUpload.last = this;
    }
    abort() {
      this.aborted = true;
      // A real request announces its abort through this handler, and the app may be waiting for it
      // to end the send.
      this.onabort?.();
    }
    /** Reports `percent` of the form sent. */
    sent(percent: number) {
      // With a total of 100, the loaded amount is the percentage itself, so sent(90) must show as
      // 90%.
      this.upload.onprogress?.({ loaded: percent, total: 100, lengthComputable: true } as never);
    }
  }

  beforeEach(() => {
    SilentUpload.last = undefined;
    // The outer beforeEach has already run by now, so this replacement is the one in force when a
    // test opens the form.
    (globalThis as { XMLHttpRequest: unknown }).XMLHttpRequest = SilentUpload;
  });

  test('progress keeps a long upload alive and is shown; a minute of silence ends it, form kept', async () => {
    await open();
    await fill({ ...filled, video: true });
    pressSubmit();
    await advance(0);
    const upload = SilentUpload.last as SilentUpload;

    // Five minutes of a slow line, each minute a little more of the video sent.
    for (const percent of [10, 30, 50, 70, 90]) {
      // Each wait stays one second under the minute, and the report after it starts the count
      // anew. The five waits add up to 295 seconds, far beyond a limit on the upload as a whole.
      await advance(59_000);
      act(() => upload.sent(percent));
    }
    expect(screen.getByText('Sending your claim… 90%')).toBeOnTheScreen();
    expect(upload.aborted).toBe(false);
    expect(shown()).toBeNull();

    // Counted from the last report: nothing happens at 59,999 ms, and the next millisecond
    // completes the minute and ends the upload.
    await advance(59_999);
    expect(upload.aborted).toBe(false);
    await advance(1);

    expect(upload.aborted).toBe(true);
    expect(shown()).toHaveTextContent(FailureWords.timeOut);
    expect(submitButton()).toBeOnTheScreen();
    expect(group('Photo').getByText('scaled-damage.jpg')).toBeOnTheScreen();
    expect(group('Video').getByText('walkround.mp4')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Incident Date' })).toHaveTextContent('2026-03-02');
  });

  test('an upload that never reports anything fails after a minute', async () => {
    await open();
    await fill(filled);
    pressSubmit();
    // With no report at all, the minute runs from the start of the send.
    await advance(60_000);

    expect(SilentUpload.last?.aborted).toBe(true);
    expect(shown()).toHaveTextContent(FailureWords.timeOut);
  });
});

describe('the claim draft', () => {
  /** The app ended and started again on the same phone: the screen goes, and opens anew. */
  async function reopen(policy = motorPolicy) {
    // Gives the draft time to be saved before the screen goes; unmounting straight after the last
    // input could lose it.
    await advance(1_000);
    screen.unmount();
    await open(policy);
  }

  // Expects the answers of atHospital plus a video, and looks at each of them, so an input left
  // out of the draft shows up here.
  function expectEverythingBack() {
    expect(screen.getByRole('button', { name: 'Incident Date' })).toHaveTextContent('2026-03-02');
    expect(screen.getByRole('combobox', { name: 'Event Code' })).toHaveTextContent('Theft');
    expect(screen.getByRole('combobox', { name: 'Cause of loss' })).toHaveTextContent('Fire');
    expect(group('Photo').getByText('scaled-damage.jpg')).toBeOnTheScreen();
    expect(group('Video').getByText('walkround.mp4')).toBeOnTheScreen();
    expect(
      group('Were there injuries?').getByRole('checkbox', { name: 'Were there injuries?: Yes' }),
    ).toBeChecked();
    expect(
      group('Injured taken to hospital?').getByRole('checkbox', {
        name: 'Injured taken to hospital?: Yes',
      }),
    ).toBeChecked();
    expect(screen.getByLabelText('Hospital Name')).toHaveDisplayValue('Aga Khan Hospital');
    expect(screen.getByLabelText('Admission Details')).toHaveDisplayValue(
      'Ward 4, admitted 2 March',
    );
    expect(screen.getByLabelText('Hospital Remarks')).toHaveDisplayValue('Broken arm');
  }

  test('Continue after a restart brings back every field, choice, date and file, and sends them', async () => {
    api.on('POST', SUBMIT, { body: { status: true } });
    await open();
    await fill({ ...atHospital, video: true });
    // Half a second after the last input the draft is stored and the form says so.
    await advance(500);
    expect(screen.getByText('Saved on this phone')).toBeOnTheScreen();

    await reopen();
    expect(screen.getByText('Continue where you left off?')).toBeOnTheScreen();
    // The draft is offered, not applied on its own: the fields come back only after this press.
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance(0);
    expectEverythingBack();

    pressSubmit();
    await advance(0);
    const fields = sentFields();
    expect(fields).toMatchObject({ hospital_name: 'Aga Khan Hospital' });
    // The files must come back with their contents and not just their names, since they are
    // uploaded again here.
    expect(api.to(SUBMIT)[0].form?.files).toEqual([
      ['document', 'scaled-damage.jpg'],
      ['video_path', 'walkround.mp4'],
    ]);
    // A sent claim ends its draft.
    await reopen();
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
  });

  test('Discard starts an empty form and ends the draft', async () => {
    await open();
    await fill(filled);
    await reopen();
    fireEvent.press(screen.getByRole('button', { name: 'Discard' }));
    await advance(0);
    expect(screen.getByRole('button', { name: 'Incident Date' })).not.toHaveTextContent(
      '2026-03-02',
    );
    expect(group('Photo').getByText('No file chosen')).toBeOnTheScreen();
    // Opens the form once more, because an empty form alone would not show that the stored draft
    // is gone too.
    await reopen();
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
  });

  test('a draft of another vehicle is not offered', async () => {
    await open();
    await fill(filled);
    // The policy id is the same 9, but smi_id 4 is another vehicle, so a draft is tied to more
    // than its policy.
    await reopen(ClaimPolicy.fromJson({ policy_id: 9, smi_id: 4, registration_no: 'KHV 202B' }));
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
  });

  test('offline, the claim is not sent and the form says why; back online it is sent once', async () => {
    api.on('POST', SUBMIT, { body: { status: true } });
    await open();
    await fill(atHospital);
    act(() => Connectivity.report(false));
    expect(screen.getByText(OFFLINE_CLAIM)).toBeOnTheScreen();

    pressSubmit();
    await advance(0);
    // The button can still be pressed while offline; the press sends nothing and answers with the
    // reason.
    expect(api.to(SUBMIT)).toHaveLength(0);
    expect(shown()).toHaveTextContent(OFFLINE_CLAIM);
    expect(screen.getByLabelText('Hospital Name')).toHaveDisplayValue('Aga Khan Hospital');

    act(() => {
      // The bar carries the same sentence as the form's offline notice, so it is hidden first;
      // otherwise the next check would find the bar's copy.
      messageBar.hide();
      Connectivity.report(true);
    });
    expect(screen.queryByText(OFFLINE_CLAIM)).toBeNull();
    pressSubmit();
    await advance(0);
    // One request after two presses: the offline press was not stored up to be sent once the
    // connection returned.
    expect(api.to(SUBMIT)).toHaveLength(1);
  });

  test('a send cut off mid-way keeps its key across a restart: the next press reuses it', async () => {
    let calls = 0;
    api.on('POST', SUBMIT, () =>
      ++calls === 1 ? Promise.reject(new Error('offline')) : { body: { status: true } },
    );
    await open();
    await fill({ ...atHospital, video: true });
    pressSubmit();
    await advance(0);
    expect(shown()).toHaveTextContent(FailureWords.noConnection);

    // Between the two attempts the screen is gone, so the key can only come back from the stored
    // draft.
    await reopen();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await advance(0);
    pressSubmit();
    await advance(0);
    const [first, again] = api.to(SUBMIT).map((r) => r.headers['Idempotency-Key']);
    // Checked first because two missing keys would also be equal and let the comparison pass.
    expect(first).toBeDefined();
    expect(again).toBe(first);
  });
});
