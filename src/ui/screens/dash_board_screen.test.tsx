/*
 * Checks the dashboard and its drawer inside the whole app: each test renders the app at the
 * dashboard route, acts on it as a customer would, and reads the navigation stack, the visible
 * text or the stored entries. The store, the API token, the theme, the language and the message
 * bar live outside the rendered tree, so hooks and helpers have to arrange them. A session must be
 * stored before the dashboard opens, because the drawer header reads it then.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LoginResponse } from '../../data/model/login/login_response';
import { ApiClient } from '../../data/service/api_client';
import { installFakeApi } from '../../test_support/fake_api';
import { testStore } from '../../test_support/memory_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { LocalStorage } from '../../utils/local_storage';
import { navigationRef, Routing } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { i18n } from '../../i18n';
import { HIGHER_CONTRAST_KEY, Theme } from '../theme/theme';
import { messageBar } from '../widgets/message_bar';

const COMING_SOON = 'This feature will come soon.';

/**
 * The stored login data feeds the drawer header, and the static token is set beside it so that
 * signing out has one to clear. Passing undefined gives a login without a customer record.
 */
async function signInAs(user: Record<string, unknown> | undefined) {
  const answer = LoginResponse.fromJson({ user, token: 'tok-9', message: null });
  await new LocalStorage().storeLoginData(answer);
  ApiClient.token = 'tok-9';
}

async function openDashboard() {
  renderApp(Routing.routeToDashBoardScreen());
  // Let the drawer header's read of the session settle.
  await act(async () => {});
}

/**
 * Returns the open drawer, so that callers can search inside it with within and do not hit the
 * dashboard's cards. The labels are English, so this works only while the app is in English.
 */
function openMenu() {
  fireEvent.press(screen.getByRole('button', { name: 'Open menu' }));
  // The drawer is a labelled menu; its entries stay separate accessibility elements.
  return screen.getByLabelText('Menu');
}

/**
 * Checks in two stages. The first query skips elements hidden from accessibility and must find
 * nothing right after the press; the second includes them and is retried until the slide-out has
 * ended.
 */
async function expectDrawerClosed() {
  expect(screen.queryByLabelText('Menu')).toBeNull();
  // It slides out, then leaves the tree.
  await waitFor(() =>
    expect(screen.queryByLabelText('Menu', { includeHiddenElements: true })).toBeNull(),
  );
}

function currentRoute() {
  const route = navigationRef.getCurrentRoute();
  return { name: route?.name, params: route?.params };
}

beforeEach(() => {
  installFakeApi();
  // The bar is shared by the whole app, so a message left by an earlier test could satisfy or
  // break a text query here.
  messageBar.hide();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
  // Undoes the fake timers of the loyalty card test, so that they do not reach the tests after it.
  jest.useRealTimers();
});

describe('the drawer header', () => {
  // In each row arrange is a function, so the session is written inside the running test, after
  // the hooks, and not while the table is being built.
  test.each<{ name: string; arrange: () => Promise<void>; shown: string }>([
    {
      name: 'joins first, middle and last name with single spaces',
      arrange: () => signInAs({ f_name: 'Amina', m_name: 'Wanjiru', l_name: 'Otieno' }),
      shown: 'Amina Wanjiru Otieno',
    },
    {
      name: 'skips a missing middle name',
      arrange: () => signInAs({ f_name: 'Amina', l_name: 'Otieno' }),
      shown: 'Amina Otieno',
    },
    {
      name: 'skips an empty middle name',
      // A plain join would leave two spaces between 'Amina' and 'Otieno', so the empty part has to
      // be dropped before joining.
      arrange: () => signInAs({ f_name: 'Amina', m_name: '', l_name: 'Otieno' }),
      shown: 'Amina Otieno',
    },
    {
      name: 'shows the placeholder without a customer record',
      arrange: () => signInAs(undefined),
      shown: settings.drawerPlaceholderName,
    },
    {
      name: 'shows the placeholder when the session cannot be read',
      // No session is stored in this row; the store fails instead, and the header must still show
      // a name.
      arrange: async () => {
        testStore.failWith = new Error('store unavailable');
      },
      shown: settings.drawerPlaceholderName,
    },
  ])('$name', async ({ arrange, shown }) => {
    await arrange();
    await openDashboard();

    const menu = openMenu();

    expect(within(menu).getByText('Welcome')).toBeVisible();
    expect(within(menu).getByText(shown)).toBeVisible();
  });
});

describe('cards and entries', () => {
  beforeEach(() => signInAs({ f_name: 'Amina', l_name: 'Otieno' }));

  test('"Loyalty Card" shows the coming-soon message for two seconds and stays put', async () => {
    // Switched on before rendering, so that the message's timer is created on the fake clock.
    jest.useFakeTimers();
    await openDashboard();

    fireEvent.press(screen.getByRole('button', { name: 'Loyalty Card' }));

    expect(screen.getByText(COMING_SOON)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['DashBoardScreen']);
    // 1900 ms is still inside the two seconds, and the further 100 ms reach 2000 exactly, so a
    // shorter or longer display fails one of the two checks.
    act(() => jest.advanceTimersByTime(1900));
    expect(screen.getByText(COMING_SOON)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(100));
    expect(screen.queryByText(COMING_SOON)).toBeNull();
  });

  test('"Reminders" closes the drawer and shows the coming-soon message', async () => {
    await openDashboard();

    fireEvent.press(within(openMenu()).getByRole('menuitem', { name: /^Reminders/ }));

    expect(screen.getByText(COMING_SOON)).toBeOnTheScreen();
    expect(stackNames()).toEqual(['DashBoardScreen']);
    await expectDrawerClosed();
  });

  // Both ways in must end on the same screen with the same parameter. fromDrawer adds the check
  // that the drawer closes, which does not apply to a card.
  test.each<{ name: string; fromDrawer: boolean; open: () => void }>([
    {
      name: 'the "Policy History" card',
      fromDrawer: false,
      open: () => fireEvent.press(screen.getByRole('button', { name: 'Policy History' })),
    },
    {
      name: 'the "Policy View" entry',
      fromDrawer: true,
      open: () =>
        fireEvent.press(within(openMenu()).getByRole('menuitem', { name: /^Policy View/ })),
    },
  ])('$name opens the business lines in policy mode', async ({ fromDrawer, open }) => {
    await openDashboard();

    open();

    expect(stackNames()).toEqual(['DashBoardScreen', 'BusinessLineScreen']);
    expect(currentRoute()).toEqual({
      name: 'BusinessLineScreen',
      params: { pageName: Strings.pageNamePolicy },
    });
    if (fromDrawer) await expectDrawerClosed();
  });

  test.each([
    { card: 'Buy Our Product', route: { name: 'BuyProductScreen', params: undefined } },
    { card: 'Finance', route: { name: 'PaymentHistoryScreen', params: undefined } },
    {
      card: 'Claims',
      route: { name: 'BusinessLineScreen', params: { pageName: Strings.pageNameClaim } },
    },
  ])('the "$card" card pushes its screen', async ({ card, route }) => {
    await openDashboard();

    fireEvent.press(screen.getByRole('button', { name: card }));

    // The whole stack is compared, so a screen pushed twice or one that replaced the dashboard
    // would fail.
    expect(stackNames()).toEqual(['DashBoardScreen', route.name]);
    expect(currentRoute()).toEqual(route);
  });

  test('"Contact us" pushes the contact screen, and back returns to the dashboard with the drawer closed', async () => {
    await openDashboard();

    fireEvent.press(within(openMenu()).getByRole('menuitem', { name: /^Contact us/ }));

    expect(stackNames()).toEqual(['DashBoardScreen', 'ContactUsScreen']);
    expect(await screen.findByText('Main Office')).toBeVisible();
    expect(screen.getByText(settings.contactPhone)).toBeVisible();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));

    await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']));
    await expectDrawerClosed();
    expect(screen.getByRole('button', { name: 'Open menu' })).toBeVisible();
  });

  test('with the drawer open, the back button closes it and stays on the dashboard', async () => {
    const handlers: (() => boolean | null | undefined)[] = [];
    // Taken before the spy is set; calling BackHandler.addEventListener inside the mock would
    // reach the mock again without end.
    const add = BackHandler.addEventListener;
    // Records each handler while still registering it, and drops it on removal, so the list
    // mirrors the live listeners in order of arrival. The spy must be in place before the
    // dashboard renders.
    jest.spyOn(BackHandler, 'addEventListener').mockImplementation((name, handler) => {
      handlers.push(handler);
      const subscription = add(name, handler);
      return {
        remove: () => {
          handlers.splice(handlers.indexOf(handler), 1);
          subscription.remove();
        },
      };
    });
    await openDashboard();
    openMenu();

    // The platform asks the newest listener first and stops at the first that handles it.
    let handled = false;
    act(() => {
      // The copy keeps reverse from reordering the recorded list, and some stops at the first
      // handler that returns true, so older listeners are not asked.
      handled = [...handlers].reverse().some((handler) => handler() === true);
    });

    expect(handled).toBe(true);
    expect(stackNames()).toEqual(['DashBoardScreen']);
    await expectDrawerClosed();
  });

  test('a tap on the dimmed area closes the drawer', async () => {
    await openDashboard();
    openMenu();

    // VoiceOver keeps to the open drawer, so the dimmed area is reached by touch only.
    fireEvent.press(screen.getByLabelText('Close menu', { includeHiddenElements: true }));

    await expectDrawerClosed();
  });
});

describe('signing out', () => {
  test('clears the session and the token and leaves the sign-in screen alone on the stack', async () => {
    await signInAs({ f_name: 'Amina', l_name: 'Otieno' });
    // These two entries show both sides of signing out: the refresh token has to go, the
    // first-installation mark has to stay.
    await testStore.setItem(Strings.REFRESH_TOKEN, 'refresh-1');
    await testStore.setItem(Strings.FIRST_INSTALLATION, 'true');
    await openDashboard();

    fireEvent.press(within(openMenu()).getByRole('menuitem', { name: 'Sign Out' }));

    await waitFor(() => expect(stackNames()).toEqual(['LoginScreen']));
    // Comparing all the entries, not single keys, also catches a session value left behind. The
    // login check stays as 'false' and is not removed.
    expect(Object.fromEntries(testStore.entries)).toEqual({
      [Strings.LOGGEDIN_CHECK_KEY]: 'false',
      [Strings.FIRST_INSTALLATION]: 'true',
    });
    expect(ApiClient.token).toBeUndefined();
  });
});

describe("the drawer's settings", () => {
  beforeEach(() => signInAs({ f_name: 'Amina', l_name: 'Otieno' }));
  // Theme and language outlive a test; the other tests look up English labels and would not find
  // them after a switch to Kiswahili.
  afterEach(async () => {
    Theme.reset();
    await act(() => i18n.changeLanguage('en'));
  });

  test('"Higher contrast" is a switch that shows its state, turns the palette on at once and is remembered', async () => {
    await Theme.start(testStore);
    await openDashboard();
    openMenu();
    // A function, so that each check looks the switch up afresh after a redraw.
    const toggle = () => screen.getByRole('switch', { name: 'Higher contrast' });
    expect(toggle()).not.toBeChecked();

    // The async act lets the pending work of the change settle before the store is read.
    await act(async () => fireEvent(toggle(), 'valueChange', true));

    expect(toggle()).toBeChecked();
    expect(Theme.palette().name).toBe('higherContrast');
    expect(await testStore.getItem(HIGHER_CONTRAST_KEY)).toBe('true');

    await act(async () => fireEvent(toggle(), 'valueChange', false));
    expect(Theme.palette().name).toBe('standard');
    // Switching off removes the entry; it does not store 'false'.
    expect(await testStore.getItem(HIGHER_CONTRAST_KEY)).toBeNull();
  });

  test('"Lugha / Language" redraws the dashboard in Kiswahili in place, and back', async () => {
    await openDashboard();
    const menu = openMenu();

    fireEvent.press(within(menu).getByRole('menuitem', { name: /^Lugha \/ Language/ }));
    await act(async () => {});

    // the drawer stays open, redrawn in the other language; the entry keeps its two-language name
    expect(within(screen.getByLabelText('Menyu')).getByText('Kiswahili')).toBeVisible();
    expect(screen.getByRole('menuitem', { name: 'Ondoka' })).toBeVisible();
    expect(
      screen.getByText('Karibu Halvora Mutual Cover!', { includeHiddenElements: true }),
    ).toBeTruthy();
    expect(screen.queryByText('Sign Out')).toBeNull();
    expect(stackNames()).toEqual(['DashBoardScreen']);
    expect(await testStore.getItem('language')).toBe('sw');

    fireEvent.press(screen.getByRole('menuitem', { name: /^Lugha \/ Language/ }));
    await act(async () => {});
    expect(screen.getByRole('menuitem', { name: 'Sign Out' })).toBeVisible();
  });
});
