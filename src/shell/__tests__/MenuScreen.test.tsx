/*
 * Starts the app with a chosen stored sign-in state, walks to the Profile tab and checks which
 * rows the menu shows and what pressing them does. Results are read from the rendered screen and
 * from the records that the platform's .node modules keep of alerts, breadcrumbs, opened addresses
 * and stored keys. Alerts, crash records and addresses add up during a test, so they are emptied
 * before each one; a count such as one breadcrumb relies on that. The mail helpers are also called
 * directly, with no app around them.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppLogger } from '../../logging/AppLogger';
import { pressAlertButton, resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { keyValueStoreContents } from '../../platform/keyValueStore/keyValueStore.node';
import { openedUrls, resetUrlOpener } from '../../platform/openUrl/openUrl.node';
import { ContactData } from '../../config/AppConfig';
import { Colors } from '../../screens/shared/style/Colors';
import {
  contactMailUrl,
  DELETE_ACCOUNT_ALERT,
  sendEmail,
} from '../../screens/account/menu/menuActions';
import { openTab, press, settle, startApp } from '../testing/accountApp';

// The factory loads its module with requireActual because jest.mock is hoisted above the imports,
// so nothing imported in this file can be relied on when it runs.
jest.mock('../../screens/account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../testing/accountApp').SkippableLoginScreen,
}));

const SIGNED_IN = { isUserLogged: '1', userEmail: 'a@b.c', userFullName: 'A B' };

/**
 * Reads the rows in screen order. The title's colour sits on the text inside the row, so that text
 * is looked up by the row's accessibility label; getByText throws unless exactly one text matches,
 * which also proves that the label and the visible title agree.
 */
function rows() {
  return screen.getAllByTestId(/^menu-item-/).map((row) => {
    const style = StyleSheet.flatten(row.props.style);
    const title = screen.getByText(row.props.accessibilityLabel as string);
    return {
      title: row.props.accessibilityLabel as string,
      role: row.props.accessibilityRole as string,
      minHeight: style.minHeight,
      color: StyleSheet.flatten(title.props.style).color,
    };
  });
}

/**
 * Counts the breadcrumbs the menu has left since the last reset; the tests use the number as a
 * count of how often the menu was built.
 */
const menuMarks = () =>
  crashRecords().filter((r) => r.type === 'breadcrumb' && r.message === 'menu-section').length;

/**
 * Waits for the first row before returning, because the rows may not be there yet when the tab
 * press is done and rows() does not wait.
 */
async function openMenu(stored: Record<string, string>) {
  await startApp(stored);
  await openTab('Profile');
  await screen.findByTestId('menu-item-1');
}

/**
 * Made anew before each test, since restoreAllMocks takes the spy off console.error afterwards; a
 * spy kept from an earlier test would record nothing.
 */
let errors: jest.SpyInstance;
/**
 * Looks at the first argument of each console.error call alone, so a message is found here only if
 * it starts that argument.
 */
const errorLines = (start: string) =>
  errors.mock.calls.map((call) => String(call[0])).filter((line) => line.startsWith(start));

beforeEach(() => {
  resetAlerts();
  resetCrashRecords();
  resetUrlOpener();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the menu rows', () => {
  it.each([
    {
      state: 'signed out',
      stored: {},
      titles: ['Language', 'Offline guide', 'About', 'Contact', 'Login'],
      red: [] as string[],
    },
    {
      state: 'signed in',
      stored: SIGNED_IN,
      titles: ['Language', 'Offline guide', 'About', 'Contact', 'Logout', 'Delete Account'],
      red: ['Delete Account'],
    },
  ])('$state: $titles, red: $red', async ({ stored, titles, red }) => {
    // The same steps run for both states; only the stored keys differ. Without them the fifth and
    // last row is Login, with them Logout and Delete Account take its place, which makes six.
    await openMenu(stored);
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();
    const shown = rows();
    expect(shown.map((r) => r.title)).toEqual(titles);
    for (const row of shown) {
      expect(row).toMatchObject({ role: 'button', minHeight: 65 });
      expect(row.color).toBe(red.includes(row.title) ? Colors.RED : Colors.WHITE);
    }
    expect(menuMarks()).toBe(1);
  });

  it('rebuilds on every focus, in the language then in force; the header stays "Menu"', async () => {
    await openMenu(SIGNED_IN);
    await press(screen.getByLabelText('Language'));
    // The language row exists only once its screen has opened, so press is given the promise of a
    // find query here rather than an element.
    await press(screen.findByLabelText('Français'));
    await screen.findByTestId('menu-item-1');
    expect(rows().map((r) => r.title)).toEqual([
      'Langue',
      'Guide hors ligne',
      'À propos',
      'Contact',
      'Déconnexion',
      'Supprimer le compte',
    ]);
    expect(screen.getByRole('header', { name: 'Menu' })).toBeTruthy();
    // Choosing a language leads back to the menu, which is its second focus; leaving for Home and
    // returning below makes the third.
    expect(menuMarks()).toBe(2);
    await openTab('Home');
    await openTab('Profile');
    expect(menuMarks()).toBe(3);
  });
});

describe('the actions', () => {
  it('Contact opens a new mail to the maker with the subject and an empty body', async () => {
    // With an empty address the mail would end in the logged error tested below, so the setting
    // has to be filled for this test to reach the opener.
    expect(ContactData.email).not.toBe('');
    await openMenu({});
    await press(screen.getByLabelText('Contact'));
    expect(openedUrls()).toEqual([
      `mailto:${ContactData.email}?subject=Vastrel%20App%20Suggestions&body=`,
    ]);
    expect(errorLines('An error occurred')).toEqual([]);
  });

  it.each([
    { label: 'without a contact address', address: '', fail: undefined },
    { label: 'when the phone cannot open it', address: 'x@y.z', fail: new Error('no mail app') },
  ])('the mail logs "An error occurred" $label and shows nothing', async ({ address, fail }) => {
    // In the first case fail is undefined, so the error has to come from the empty address itself;
    // in the second the address is fine and the opener fails with the given error.
    resetUrlOpener({ fail });
    await sendEmail(address);
    expect(openedUrls()).toEqual([]);
    expect(shownAlerts()).toEqual([]);
    expect(errors).toHaveBeenCalledWith('An error occurred', expect.any(Error));
  });

  // The spaces of the subject become %20, while the @ of the address stays; encoding the address
  // as a component too would turn it into %40.
  it('encodes the subject as a URI component, the address as it is', () => {
    expect(contactMailUrl('hello@kestro.example')).toBe(
      'mailto:hello@kestro.example?subject=Vastrel%20App%20Suggestions&body=',
    );
  });

  it('Language and About open their screens in the menu stack', async () => {
    await openMenu({});
    await press(screen.getByLabelText('About'));
    expect(await screen.findByText('About')).toBeTruthy();
    expect(crashRecords()).toContainEqual({ type: 'breadcrumb', message: 'about-screen' });
    await press(screen.getByLabelText('Back'));
    await press(screen.findByLabelText('Language'));
    expect(await screen.findByTestId('language-list')).toBeTruthy();
  });

  it('Login puts the login screen in place of the tabs', async () => {
    await openMenu({});
    await press(screen.getByLabelText('Login'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // The tabs have to be gone, not merely covered: the query finds nothing, and the root route
    // shown is Auth.
    expect(screen.queryByTestId('tab-Profile')).toBeNull();
    expect(screen.getByTestId('root-Auth')).toBeTruthy();
  });

  it('Logout goes to the login screen and keeps favourites and language', async () => {
    await openMenu({ ...SIGNED_IN, bookmarks: '[]', 'app-language': 'en' });
    await press(screen.getByLabelText('Logout'));
    expect(await screen.findByTestId('login-screen')).toBeTruthy();
    // Lets pending work finish before the store is read. The comparison is exact, so the three
    // sign-in keys must be gone and the two others unchanged.
    await settle();
    expect(keyValueStoreContents()).toEqual({ bookmarks: '[]', 'app-language': 'en' });
  });
});

describe('the account deletion', () => {
  it('asks first, in an alert a tap outside does not close: "YES" destructive, then "NO"', async () => {
    // The spy passes calls on to the real method; it is here to prove that answering NO never
    // reaches it.
    const deletion = jest.spyOn(AppLogger.getInstance(), 'deleteUserAccount');
    await openMenu(SIGNED_IN);
    await press(screen.getByLabelText('Delete Account'));
    expect(shownAlerts()).toEqual([
      {
        title: 'Account Deletion',
        message:
          'Are you sure you want to permanently delete your account and all associated data?',
        buttons: [
          expect.objectContaining({ text: 'YES', style: 'destructive' }),
          expect.not.objectContaining({ style: expect.anything() }),
        ],
        cancelable: false,
      },
    ]);
    // The matcher above only says that the second button has no style, as expect.anything()
    // matches everything but null and undefined. Its text is checked here.
    expect(shownAlerts()[0].buttons[1].text).toBe(DELETE_ACCOUNT_ALERT.no);
    await act(async () => pressAlertButton('NO'));
    await settle();
    expect(deletion).not.toHaveBeenCalled();
    expect(screen.getByTestId('root-App')).toBeTruthy();
  });

  it.each([
    { outcome: 'accepted', answer: () => Promise.resolve(true), signedOut: true, logged: false },
    { outcome: 'refused', answer: () => Promise.resolve(false), signedOut: false, logged: false },
    {
      outcome: 'unreachable (no token)',
      // A function, so that the rejected promise is made when the deletion is asked for. Made
      // while the table is built, it would be rejected with no one handling it.
      answer: () => Promise.reject(new Error('Failed to retrieve token')),
      signedOut: false,
      logged: true,
    },
  ])('"YES" with the request $outcome', async ({ answer, signedOut, logged }) => {
    const deletion = jest
      .spyOn(AppLogger.getInstance(), 'deleteUserAccount')
      .mockImplementation(answer);
    await openMenu(SIGNED_IN);
    await press(screen.getByLabelText('Delete Account'));
    await act(async () => pressAlertButton('YES'));
    await settle();
    expect(deletion).toHaveBeenCalledTimes(1);
    await waitFor(() =>
      expect(screen.queryByTestId(signedOut ? 'login-screen' : 'menu-item-6')).toBeTruthy(),
    );
    // The stored flag has to follow the outcome: it is removed only when the request resolved to
    // true. A false answer and a rejection both keep the user signed in.
    expect(keyValueStoreContents().isUserLogged).toBe(signedOut ? undefined : '1');
    // A request that did not go through is not taken for one that did.
    expect(shownAlerts().slice(1)).toEqual(
      signedOut ? [] : [expect.objectContaining({ title: 'Sorry', message: 'Try again later' })],
    );
    // Only the rejection is logged. A refusal resolves normally, so it brings the alert but no
    // error line.
    expect(errorLines('There was an error deleting the account: ')).toEqual(
      logged ? ['There was an error deleting the account: Error: Failed to retrieve token'] : [],
    );
  });
});
