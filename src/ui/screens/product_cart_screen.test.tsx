/*
 * Checks the vehicle form at two levels: the pure functions that refuse input and build the
 * vehicle map are run on tables of values, and the whole screen is driven through the app by role
 * and label. Screen tests share one path: open the page, wait until the makes have arrived, type
 * the texts, choose a make, wait for its models, then press "Next". Replies come from a fake API
 * rebuilt before each test; a test that needs a slow or failing reply registers the same path
 * again before the request goes out. The message bar is shared by the tests, so it is cleared
 * around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { deferred, installFakeApi } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { renderApp, stackNames } from '../../test_support/render_app';
import { navigationRef, Routing } from '../../utils/routing';
import { pickDate } from '../widgets/date_picker';
import { messageBar } from '../widgets/message_bar';
import { isValidInput, vehicleDetailsOf, type VehicleInput } from './product_cart_screen';

// Only pickDate is replaced; the rest of the module stays real, so the date field on the page
// still works and merely gets its date from the test.
jest.mock('../widgets/date_picker', () => ({
  ...jest.requireActual('../widgets/date_picker'),
  pickDate: jest.fn(),
}));

/**
 * The keys are in the API's snake_case; the cover page test expects the body type back as
 * bodyTypeId and bodyTypeName. Ids are numbers here, while the form keeps them as text, hence '14'
 * in the expectations.
 */
const makes = {
  status: true,
  vehicle_make: [
    { make_id: 14, make_name: 'Kestrel' },
    { make_id: 15, make_name: 'Marlow' },
  ],
  body_type: [{ body_type_id: 1, body_type_name: 'Saloon' }],
};
/**
 * Keyed by make id, because the setup turns each key into the last part of a request path.
 */
const models: Record<string, unknown[]> = {
  '14': [{ model_id: 140, model_name: 'Kestrel Axis', make_id: 14 }],
  '15': [{ model_id: 150, model_name: 'Marlow Dune', make_id: 15 }],
};

let api: ReturnType<typeof installFakeApi>;
beforeEach(() => {
  api = installFakeApi();
  for (const category of ['1', '2', '3'])
    api.on('GET', `api/v1/get_vehicle_make/${category}`, { body: makes });
  for (const [make, list] of Object.entries(models))
    api.on('GET', `api/v1/get_vehicle_model_by_make_id/${make}`, {
      body: { status: true, vehicle_model: list },
    });
  // Tests wait for messageBar.text to become defined, so a message left by an earlier test would
  // end that wait too soon.
  messageBar.hide();
  // Months count from zero, so this is 1 June 2019; the year field keeps just "2019" of it. The
  // value is set again before each test because the mock factory gives pickDate no result of its
  // own.
  jest.mocked(pickDate).mockResolvedValue(new Date(2019, 5, 1));
  // "Next" logs the vehicle details when request logging is on; this keeps them out of the test
  // output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/**
 * The base input passes all checks for category 1, so a row that overrides one field fails for
 * that field alone. Tonnage and frame number stay empty since category 1 does not ask for them.
 */
const input = (overrides: Partial<VehicleInput> = {}): VehicleInput => ({
  categoryId: '1',
  registrationNo: 'KDA 123A',
  chassisNo: 'CH123',
  engineNo: 'EN456',
  cubicCapacity: '1800',
  estimate: '1500000',
  makeId: '14',
  modelId: '140',
  modelName: 'Kestrel Axis',
  year: '2019',
  tonnage: '',
  frameNo: '',
  thirdPartyYes: false,
  thirdPartyNo: false,
  ...overrides,
});

// A null message means the input is accepted. The order of the checks matters where several fields
// are empty: with registration, year and make all missing, the registration is reported because it
// is tested first. Emptiness is a length of zero, so a single blank passes.
test.each([
  ['an empty registration', { registrationNo: '' }, 'Please provide registration.'],
  ['an empty chassis number', { chassisNo: '' }, 'Please provide chasis number.'],
  ['an empty engine number', { engineNo: '' }, 'Please provide engine number.'],
  ['an empty cubic capacity', { cubicCapacity: '' }, 'Please provide cubic capacity.'],
  ['an empty estimate', { estimate: '' }, 'Please provide estimation.'],
  ['no make', { makeId: '' }, 'Please select vehicle maker.'],
  ['no model', { modelId: '' }, 'Please select vehicle model.'],
  ['an empty year', { year: '' }, 'Please enter year of manufacturer.'],
  ['category 2 without tonnage', { categoryId: '2' }, 'Please enter tonnage.'],
  ['category 3 without frame number', { categoryId: '3' }, 'Please enter frame no.'],
  [
    'category 3 with no box ticked',
    { categoryId: '3', frameNo: 'F1' },
    'Please select third party or not.',
  ],
  [
    'everything empty: the first check wins',
    { registrationNo: '', year: '', makeId: '' },
    'Please provide registration.',
  ],
  ['a registration of one blank', { registrationNo: ' ' }, null],
  ['category 1 without tonnage or frame', {}, null],
  ['category 3 with "No" ticked', { categoryId: '3', frameNo: 'F1', thirdPartyNo: true }, null],
])('%s: %p', (_case, overrides, message) => {
  expect(isValidInput(input(overrides))).toBe(message === null ? null : message);
});

// is_tp depends on the "Yes" box alone: ticked gives 1, anything else gives 2, even for categories
// that never show the question.
test.each([
  [
    'category 1 sends empty tonnage and frame and is_tp 2',
    {},
    { tonnage: '', frame_no: '', is_tp: 2 },
  ],
  [
    'category 2 sends the tonnage',
    { categoryId: '2', tonnage: '7.5' },
    { tonnage: '7.5', frame_no: '', is_tp: 2 },
  ],
  [
    'category 3 with "Yes" sends the frame and is_tp 1',
    { categoryId: '3', frameNo: 'F1', thirdPartyYes: true },
    { tonnage: '', frame_no: 'F1', is_tp: 1 },
  ],
])('%s', (_case, overrides, expected) => {
  expect(vehicleDetailsOf(input(overrides))).toMatchObject(expected);
});

test('the vehicle map holds its keys in order: the make as its id, the model as its name', () => {
  const details = vehicleDetailsOf(input({ registrationNo: ' KDA 1 ' }));
  // Comparing the key arrays also pins their order, which toMatchObject on the map would not
  // notice.
  expect(Object.keys(details)).toEqual([
    'registration_no',
    'chassis_no',
    'engine_no',
    'make',
    'model',
    'cubic_capacity',
    'estimate_figure',
    'product_category_id',
    'year_of_manufacture',
    'tonnage',
    'frame_no',
    'is_tp',
  ]);
  expect(details).toMatchObject({ registration_no: ' KDA 1 ', make: '14', model: 'Kestrel Axis' });
});

/**
 * Opens the dropdown, then presses an entry. The entries must already be loaded, so callers wait
 * for the box to be enabled first.
 */
function choose(box: string, entry: string) {
  fireEvent.press(screen.getByRole('combobox', { name: box }));
  fireEvent.press(screen.getByRole('menuitem', { name: entry }));
}
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * Looked up afresh on each use: choosing a make changes the model dropdown's key, which mounts a
 * new box, and an element held from before would be stale.
 */
const modelBox = () => screen.getByRole('combobox', { name: 'Vehicle Model' });

/**
 * The maker box is disabled while it has no makes, so its becoming enabled shows that the reply
 * has reached the screen.
 */
async function openWithMakes(category = '1') {
  renderApp(Routing.routeToProductCart(category));
  await waitFor(() =>
    expect(screen.getByRole('combobox', { name: 'Vehicle Maker' })).toBeEnabled(),
  );
}

/**
 * Fills the fields that all categories share, but no make or model; tonnage and frame number are
 * left to the test.
 */
async function fillTexts() {
  type('Registration Number', 'KDA 123A');
  type('Chase Number', 'CH123');
  type('Engine Number', 'EN456');
  type('Cubit Capacity (CC)', '1800');
  type('Vehicle estimate', '1500000');
  // The picked date arrives through a promise; the async act lets it settle, so the year is in the
  // field before the caller goes on.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Year of Manufacturer' }));
  });
}

test('a new make clears the chosen model, and "Next" then asks for a model', async () => {
  await openWithMakes();
  await fillTexts();
  choose('Vehicle Maker', 'Kestrel');
  await waitFor(() => expect(modelBox()).toBeEnabled());
  choose('Vehicle Model', 'Kestrel Axis');
  expect(modelBox()).toHaveAccessibilityValue({ text: 'Kestrel Axis' });

  choose('Vehicle Maker', 'Marlow');
  expect(modelBox()).toHaveAccessibilityValue({ text: 'Select' });
  // The make is now 15 but the model id is empty again, so the maker check passes and the model
  // check refuses. Had the old model been kept, Kestrel Axis would be sent with Marlow.
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(messageBar.text).toBe('Please select vehicle model.');
  await waitFor(() => expect(modelBox()).toBeEnabled());
  fireEvent.press(modelBox());
  expect(screen.queryByRole('menuitem', { name: 'Kestrel Axis' })).toBeNull();
  expect(screen.getByRole('menuitem', { name: 'Marlow Dune' })).toBeTruthy();
});

test('"Next" names the refused field and moves focus to it: a text box, then a dropdown', async () => {
  const focused = watchFocus();
  // With nothing focused the result is false, so a refusal that moves no focus fails the test.
  const focusedIs = (element: Parameters<typeof isInside>[1]) =>
    focused() != null && isInside(focused(), element);
  await openWithMakes();
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(messageBar.text).toBe('Please provide registration.');
  expect(focusedIs(screen.getByLabelText('Registration Number'))).toBe(true);

  // With the texts and year filled, the maker is the next check to fail, which moves the case from
  // a text box to a dropdown.
  await fillTexts();
  fireEvent.press(screen.getByRole('button', { name: 'Next' }));
  expect(messageBar.text).toBe('Please select vehicle maker.');
  expect(focusedIs(screen.getByRole('combobox', { name: 'Vehicle Maker' }))).toBe(true);
});

test('a late model list for an earlier make is not shown', async () => {
  const slow = deferred();
  // Holds back the reply for make 14 until the test resolves it, by which time make 15 is the
  // chosen one.
  api.on('GET', 'api/v1/get_vehicle_model_by_make_id/14', () => slow.promise);
  await openWithMakes();
  choose('Vehicle Maker', 'Kestrel');
  choose('Vehicle Maker', 'Marlow');
  // The screen compares the make id of the loaded list with the make chosen last: '14' is not
  // '15', so this list must be dropped.
  slow.resolve({ body: { vehicle_model: models['14'] } });
  await waitFor(() => expect(api.to('api/v1/get_vehicle_model_by_make_id/15')).toHaveLength(1));
  await waitFor(() => expect(modelBox()).toBeEnabled());
  fireEvent.press(modelBox());
  expect(screen.queryByRole('menuitem', { name: 'Kestrel Axis' })).toBeNull();
  expect(screen.getByRole('menuitem', { name: 'Marlow Dune' })).toBeTruthy();
});

test('category 3: ticking "Yes" after "No" clears "No", and a valid form opens the cover page', async () => {
  await openWithMakes('3');
  expect(screen.queryByLabelText('Tonnage')).toBeNull();
  await fillTexts();
  type('Frame No', 'FR-9');
  choose('Vehicle Maker', 'Kestrel');
  await waitFor(() => expect(modelBox()).toBeEnabled());
  choose('Vehicle Model', 'Kestrel Axis');
  const yes = () => screen.getByRole('checkbox', { name: 'Is third party?: Yes' });
  const no = () => screen.getByRole('checkbox', { name: 'Is third party?: No' });
  fireEvent.press(no());
  fireEvent.press(yes());
  expect(yes()).toBeChecked();
  expect(no()).not.toBeChecked();
  // the models survive the redraw
  expect(modelBox()).toHaveAccessibilityValue({ text: 'Kestrel Axis' });

  // A double tap, both presses before a redraw, opens one page.
  const next = screen.getByRole('button', { name: 'Next' });
  // One act around both presses keeps React from redrawing between them, so the guard against a
  // second push cannot depend on a new render.
  act(() => {
    fireEvent.press(next);
    fireEvent.press(next);
  });
  await waitFor(() =>
    expect(stackNames()).toEqual(['ProductCartScreen', 'ProductCartSecondScreen']),
  );
  // The body types are compared in full, one entry for one load: the screen appends what arrives,
  // so a repeated load would show up here as a duplicate.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    categoryId: '3',
    vehicleDetails: expect.objectContaining({
      make: '14',
      model: 'Kestrel Axis',
      frame_no: 'FR-9',
      is_tp: 1,
      year_of_manufacture: '2019',
    }),
    bodyTypes: [{ bodyTypeId: 1, bodyTypeName: 'Saloon' }],
  });
});

test('"Year of Manufacturer" is a date field holding the year: its picker opens on it, in its order', async () => {
  await openWithMakes();
  const year = () => screen.getByRole('button', { name: 'Year of Manufacturer' });
  expect(year()).toHaveTextContent('');
  await act(async () => fireEvent.press(year()));
  expect(year()).toHaveAccessibilityValue({ text: '2019' });
  await act(async () => fireEvent.press(year()));
  // The field holds just "2019", so the second opening starts from 1 January of that year, not
  // from the 1 June picked before.
  expect(jest.mocked(pickDate).mock.lastCall?.[0]).toMatchObject({
    initial: new Date(2019, 0, 1),
    pattern: 'yyyy',
  });
});

test('category 1 has no tonnage, frame or third-party controls; category 2 asks for the tonnage', async () => {
  await openWithMakes('1');
  expect(screen.queryByLabelText('Tonnage')).toBeNull();
  expect(screen.queryByLabelText('Frame No')).toBeNull();
  expect(screen.queryByRole('checkbox')).toBeNull();
  // The first screen must go before the second is rendered, so that the queries below see category
  // 2 alone.
  screen.unmount();
  await openWithMakes('2');
  expect(screen.getByLabelText('Tonnage')).toBeTruthy();
  expect(screen.queryByLabelText('Frame No')).toBeNull();
});

test('a failed make request leaves the makes empty and says so in words', async () => {
  // The request itself succeeds, but the list is a string, so this covers a reply of the wrong
  // shape and not a server error.
  api.on('GET', 'api/v1/get_vehicle_make/1', { body: { vehicle_make: 'none' } });
  renderApp(Routing.routeToProductCart('1'));
  await waitFor(() => expect(messageBar.text).toBeDefined());
  expect(messageBar.text).not.toMatch(/Exception|Error/);
  expect(screen.getByRole('combobox', { name: 'Vehicle Maker' })).toBeDisabled();
});

test.each([
  ['the makes', 'api/v1/get_vehicle_make/1', 'Kestrel'],
  ['a make’s models', 'api/v1/get_vehicle_model_by_make_id/14', 'Kestrel Axis'],
])(
  'a failed load of %s is told above the dropdowns; "Try again" asks again and keeps what was typed',
  async (_case, path, entry) => {
    const good = path.includes('model')
      ? { body: { status: true, vehicle_model: models['14'] } }
      : { body: makes };
    let calls = 0;
    // The counter rises before it is compared: call 1 gets the 500, call 2 and later get the good
    // reply.
    api.on('GET', path, () =>
      ++calls === 1 ? { status: 500, body: { message: 'Server Error' } } : good,
    );
    renderApp(Routing.routeToProductCart('1'));
    // Typed before the failure is awaited, so the last check shows that the text outlives both the
    // failure and the retry.
    type('Registration Number', 'KDA 123A');
    if (path.includes('model')) {
      await waitFor(() =>
        expect(screen.getByRole('combobox', { name: 'Vehicle Maker' })).toBeEnabled(),
      );
      choose('Vehicle Maker', 'Kestrel');
    }

    await waitFor(() => expect(messageBar.text).toBeDefined());
    expect(await screen.findByRole('alert')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    // The second call proves that "Try again" repeated the same request; the notice must then go
    // and the box fill.
    await waitFor(() => expect(calls).toBe(2));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull());
    const box = path.includes('model') ? 'Vehicle Model' : 'Vehicle Maker';
    await waitFor(() => expect(screen.getByRole('combobox', { name: box })).toBeEnabled());
    fireEvent.press(screen.getByRole('combobox', { name: box }));
    expect(screen.getByRole('menuitem', { name: entry })).toBeOnTheScreen();
    expect(screen.getByLabelText('Registration Number')).toHaveDisplayValue('KDA 123A');
  },
);
