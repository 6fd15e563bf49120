/*
 * Runs the app from its sign-in screen against a fake API and an in-memory store, and checks what
 * the customer sees, what is sent and what is stored. A test registers the answer for the sign-in
 * path, renders the screen, types through `fillIn`, presses the button and then waits for a
 * message or for the dashboard. The token, the message bar and the language outlive a render, so
 * hooks put them back between tests. Refusals before sending are told apart from refused answers
 * by counting the requests that reached the path.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '../../data/service/api_client';
import { i18n } from '../../i18n';
import { deferred, installFakeApi, type FakeAnswer } from '../../test_support/fake_api';
import { isInside, watchFocus } from '../../test_support/focus_watch';
import { testStore } from '../../test_support/memory_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';

/**
 * Used both to register answers and to count requests, so the two cannot drift apart.
 */
const LOGIN = 'api/v1/customer_login';

/**
 * Carries `password` and `remember_token` on purpose: the full sign-in test checks that neither
 * reaches the stored session.
 */
const customer = {
  customer_id: 7,
  f_name: 'Amina',
  m_name: 'Wanjiru',
  l_name: 'Otieno',
  email: 'amina@example.com',
  password: '$2y$10$hash',
  remember_token: 'remember-me',
};

/**
 * Assigned anew before each test, so recorded requests and registered answers do not carry over.
 */
let api: ReturnType<typeof installFakeApi>;

// `ApiClient.token` is static and the message bar is shared, so a token or text left by an earlier
// test would make the "nothing stored" and message checks meaningless.
beforeEach(() => {
  api = installFakeApi();
  ApiClient.token = undefined;
  messageBar.hide();
  // Silenced because refusals are expected here and `LoginScreen` logs the text of a failed
  // sign-in with `console.warn`.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/**
 * Finds the fields by their English labels, so it works only while the language is English; the
 * Kiswahili test types into its field directly.
 */
function fillIn(email: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Email Address'), email);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

function pressSignIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
}

describe('a refusal names its field and moves focus to it', () => {
  // The language is shared by the whole module. It is put back inside `act` because changing it
  // redraws the form that may still be mounted.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  // The first row leaves both fields empty and expects only the email to be named, which fixes the
  // order of the checks; the second fills the email so that the password check is reached.
  test.each([
    ['', '', 'Email Address', 'Please provide your email.'],
    ['amina@example.com', '', 'Password', 'Please provide your password.'],
  ])('email "%s", password "%s": focus on %s', async (email, password, field, message) => {
    // Starts watching before the form exists; `focused()` is read later, once the refusal is on
    // screen.
    const focused = watchFocus();
    renderApp(Routing.routeToLoginScreen());

    fillIn(email, password);
    pressSignIn();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // Compared through `isInside`, not by equality, so the focused element and the labelled one
    // need not be the same node.
    expect(isInside(focused(), screen.getByLabelText(field))).toBe(true);
  });

  // The language changes after the form is drawn, so this also shows that an open form follows it.
  // Only the email is filled, which makes the password refusal the expected one, and no request
  // may go out.
  test('in Kiswahili, the form and its refusal', async () => {
    renderApp(Routing.routeToLoginScreen());
    await act(() => i18n.changeLanguage('sw'));

    expect(screen.getByText('Ingia kwenye akaunti yako')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Barua pepe'), 'amina@example.com');
    fireEvent.press(screen.getByRole('button', { name: 'Ingia' }));

    expect(await screen.findByText('Tafadhali weka nenosiri lako.')).toBeOnTheScreen();
    expect(api.to(LOGIN)).toHaveLength(0);
  });
});

describe('signing in', () => {
  // A row without `answer` is one the form must refuse by itself. The rows with an answer cover
  // refusals that arrive with status 200 as well as 401 and 429, and `message` both as a list and
  // as plain text.
  test.each<{
    name: string;
    email: string;
    password: string;
    answer?: FakeAnswer;
    message: string;
  }>([
    {
      name: 'both fields empty asks for the email only',
      email: '',
      password: '',
      message: 'Please provide your email.',
    },
    {
      name: 'an empty password is refused before sending',
      email: 'amina@example.com',
      password: '',
      message: 'Please provide your password.',
    },
    {
      name: 'a refusal with two messages shows the first',
      email: 'amina@example.com',
      password: 'wrong',
      answer: {
        body: { message: ['These credentials do not match our records.', 'Second reason'] },
      },
      message: 'These credentials do not match our records.',
    },
    {
      name: 'a refusal with neither token nor message shows the server error',
      email: 'amina@example.com',
      password: 'wrong',
      answer: { body: { token: null } },
      message: Strings.SERVER_ERROR,
    },
    {
      name: 'a token without a customer record is still a refusal',
      email: 'amina@example.com',
      password: 'secret',
      answer: { body: { token: 'tok-without-user', message: ['Account disabled'] } },
      message: 'Account disabled',
    },
    {
      name: "a 401 answer shows the server's refusal",
      email: 'amina@example.com',
      password: 'secret',
      answer: { status: 401, body: { message: 'Unauthenticated.' } },
      message: 'Unauthenticated.',
    },
    {
      name: 'a 401 answer without a message says the e-mail or password is not right',
      email: 'amina@example.com',
      password: 'secret',
      answer: { status: 401, body: {} },
      message: 'The e-mail or password is not right.',
    },
    {
      name: "a 429 answer shows the server's own text",
      email: 'amina@example.com',
      password: 'secret',
      answer: { status: 429, body: { status: false, message: 'Too many sign-in attempts' } },
      message: 'Too many sign-in attempts',
    },
  ])('$name', async ({ email, password, answer, message }) => {
    // Rows refused by the form register nothing, since no request is expected from them.
    if (answer) api.on('POST', LOGIN, answer);
    renderApp(Routing.routeToLoginScreen());

    fillIn(email, password);
    pressSignIn();

    expect(await screen.findByText(message)).toBeOnTheScreen();
    // The presence of an answer doubles as the expected count: one request when the server
    // refused, none when the form did.
    expect(api.to(LOGIN)).toHaveLength(answer ? 1 : 0);
    // Nothing is written, nothing typed is lost, and the user can try again.
    expect([...testStore.entries.keys()]).toEqual([]);
    expect(ApiClient.token).toBeUndefined();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue(email);
    expect(screen.getByLabelText('Password')).toHaveDisplayValue(password);
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeVisible();
  });

  // The spaces and capitals in the input show that neither field is trimmed or changed in case on
  // its way out.
  test('a full answer sends the fields as typed, stores the session and leaves the dashboard alone', async () => {
    api.on('POST', LOGIN, { body: { user: customer, token: 'tok-123', message: null } });
    renderApp(Routing.routeToLoginScreen());

    fillIn(' Amina@Example.com ', ' pass word ');
    pressSignIn();

    // Waits, because the dashboard replaces the form only after the session has been written; the
    // store checks below rely on that order.
    await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']));
    expect(api.to(LOGIN).map((r) => r.body)).toEqual([
      { email: ' Amina@Example.com ', password: ' pass word ' },
    ]);
    expect(ApiClient.token).toBe('tok-123');
    expect(testStore.entries.get(Strings.ACCESS_TOKEN)).toBe('tok-123');
    expect(testStore.entries.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('true');
    // The empty object stands in when the key is missing, so the test then fails on the token
    // check instead of inside `JSON.parse`.
    const stored = JSON.parse(testStore.entries.get(Strings.LOGIN_USER_KEY) ?? '{}');
    expect(stored.token).toBe('tok-123');
    expect(stored.user).toMatchObject({
      customer_id: 7,
      f_name: 'Amina',
      email: 'amina@example.com',
    });
    // The answer held both keys, so their absence here means they were dropped before the customer
    // was written.
    expect(stored.user).not.toHaveProperty('password');
    expect(stored.user).not.toHaveProperty('remember_token');
  });

  // The fake answer depends on the password sent: "wrong" gets the refusal, "secret" gets a
  // customer and a token. One registration thus serves both attempts.
  test("a refused sign-in's message is gone once a correct one reaches the dashboard", async () => {
    api.on('POST', LOGIN, (request) => ({
      body:
        (request.body as { password: string }).password === 'secret'
          ? { user: customer, token: 'tok-123', message: null }
          : { message: ['These credentials do not match our records.'] },
    }));
    renderApp(Routing.routeToLoginScreen());
    fillIn('amina@example.com', 'wrong');
    pressSignIn();
    // The first refusal must be showing before the second attempt, or the last check would pass
    // without a message ever having been there.
    await waitFor(() =>
      expect(messageBar.text).toBe('These credentials do not match our records.'),
    );
    fillIn('amina@example.com', 'secret');
    pressSignIn();
    await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']));
    // `LoginScreen` has no call that hides the bar, so the text has to be cleared along the way to
    // the dashboard.
    expect(messageBar.text).toBeUndefined();
  });

  test('the button gives way to the progress indicator until the answer arrives', async () => {
    // Holds the answer back, so the loading state lasts until the test resolves it.
    const answer = deferred();
    api.on('POST', LOGIN, () => answer.promise);
    renderApp(Routing.routeToLoginScreen());

    fillIn('amina@example.com', 'secret');
    pressSignIn();

    expect(await screen.findByLabelText('Loading')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();

    // Resolved inside `act` so that the redraw it causes is applied before the checks that follow.
    await act(async () => answer.resolve({ body: { message: ['Wrong password'] } }));

    expect(await screen.findByRole('button', { name: 'Sign in' })).toBeVisible();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Wrong password')).toBeOnTheScreen();
  });

  // The server accepts the sign-in, but writing the session fails. The screen must then show the
  // store's own reason and must not open the dashboard.
  test('a store that cannot be written says why and keeps the customer on the sign-in form', async () => {
    api.on('POST', LOGIN, { body: { user: customer, token: 'tok-123', message: null } });
    renderApp(Routing.routeToLoginScreen());
    // Set before the button is pressed, so the write that follows the accepted answer is the one
    // that fails.
    testStore.failWith = new Error('The secure store is locked');

    fillIn('amina@example.com', 'secret');
    pressSignIn();

    expect(await screen.findByText('The secure store is locked')).toBeOnTheScreen();
    expect(stackNames()).toEqual(['LoginScreen']);
    expect(screen.getByLabelText('Email Address')).toHaveDisplayValue('amina@example.com');
  });
});
