/*
 * Opens the language list through the app's Profile tab and checks its rows, then what a press on
 * one sets off: an analytics event, the change of language, the stored choice and the return to
 * the menu. Effects are read from the recorded analytics, the key-value store and the tab labels,
 * which show whether the rest of the app followed. Two tests call languageRows directly, for codes
 * outside the five configured languages.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '../../platform/telemetry';
import { analyticsRecords, resetAnalyticsRecords } from '../../platform/telemetry/analytics.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { keyValueStoreContents } from '../../platform/keyValueStore/keyValueStore.node';
import { AppConfigData } from '../../config/AppConfig';
import { LocalizationManager } from '../../user/LocalizationManager';
import { FLAG_ICON_BY_LANGUAGE, FLAG_PICTURES } from '../../screens/account/language/flags';
import { languageRows } from '../../screens/account/language/languageRows';
import { openTab, press, settle, startApp } from '../testing/accountApp';
import { MEMBER_NAMES } from '../../../jest/memberNames';

jest.mock('../../screens/account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../testing/accountApp').SkippableLoginScreen,
}));

/**
 * In the same order as the codes de, en, es, fr, it that the tests list, since names and codes are
 * paired by index.
 */
const NAMES = ['Deutsch', 'English', 'Español', 'Français', 'Italiano'];

async function openLanguages(inForce = 'en') {
  await startApp({ isUserLogged: '1' });
  // Set after the app has started, and inside act because the mounted screens redraw. From here on
  // the helper finds things by test id, as visible texts depend on the language chosen.
  await act(async () => LocalizationManager.getInstance().setLanguage(inForce));
  await openTab('Profile');
  await press(screen.findByTestId('menu-item-1'));
  await screen.findByTestId('language-list');
}

function languageRowsShown() {
  // The code is what follows the prefix: "language-row-fr" gives "fr".
  return screen.getAllByTestId(/^language-row-/).map((row) => ({
    code: String(row.props.testID).slice('language-row-'.length),
    name: row.props.accessibilityLabel as string,
    role: row.props.accessibilityRole as string,
    selected: row.props.accessibilityState?.selected as boolean,
  }));
}

const tabLabels = () =>
  ['Home', 'Explore', 'Bookmarks', 'Profile'].map(
    (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel as string,
  );

/**
 * Kept in a variable so that a test can swap the silent console.log for one that records lines.
 */
let logs: jest.SpyInstance;

beforeEach(() => {
  resetAnalyticsRecords();
  resetCrashRecords();
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('the language rows', () => {
  // Each code is wrapped in an array of its own because it.each spreads an inner array into the
  // test's arguments.
  it.each(AppConfigData.availableLanguages.map((code) => [code]))(
    'with "%s" in force: the five languages in order, each under its own name',
    async (inForce) => {
      await openLanguages(inForce);
      // Compares the complete list, so an extra row, a different order or a second selected row
      // fails as well.
      expect(languageRowsShown()).toEqual(
        ['de', 'en', 'es', 'fr', 'it'].map((code, i) => ({
          code,
          name: NAMES[i],
          role: 'button',
          selected: code === inForce,
        })),
      );
      expect(
        screen.getByRole('header', {
          name: LocalizationManager.getInstance().translate('language'),
        }),
      ).toBeTruthy();
      expect(crashRecords()).toContainEqual({ type: 'breadcrumb', message: 'languages-screen' });
    },
  );

  it('has a flag for each code of the table, the US flag for English, none for another', () => {
    const codes = Object.keys(FLAG_ICON_BY_LANGUAGE);
    expect(codes).toHaveLength(13);
    // Rows keep the order of the codes passed in, so the added "eo" lands at index 13, after the
    // 13 known ones. Having no entry, it falls back to the name "language-eo" and no icon.
    const rows = languageRows([...codes, 'eo']);
    for (const row of rows.slice(0, 13)) expect(FLAG_PICTURES[row.icon!]).toBeTruthy();
    expect(rows.find((r) => r.id === 'en')?.icon).toBe('englishUsIcon');
    expect(rows[13]).toEqual({ id: 'eo', name: 'language-eo', icon: undefined });
  });

  // A plain object also answers to names it inherits, such as "toString", so a bare lookup by code
  // could yield a function where undefined is expected. Such a code must get the same fallback as
  // any unknown one.
  it.each(MEMBER_NAMES)('takes a configured code "%s" for a code with no name nor flag', (code) => {
    expect(languageRows([code])).toEqual([{ id: code, name: `language-${code}`, icon: undefined }]);
  });
});

describe('a press on a row', () => {
  it.each([
    {
      label: 'another language',
      from: 'en',
      to: 'fr',
      labels: ['Accueil', 'Explorer', 'Favoris', 'Menu'],
    },
    {
      label: 'the language in force',
      from: 'en',
      to: 'en',
      labels: ['Home', 'Explore', 'Favorites', 'Menu'],
    },
  ])(
    'on $label: logs the event, switches the app at once, stores it, goes back',
    async ({ from, to, labels }) => {
      await openLanguages(from);
      // Collects the event and the log line in one list, so that their order can be checked and
      // not just their presence.
      const order: string[] = [];
      const logEvent = analytics.logEvent.bind(analytics);
      jest.spyOn(analytics, 'logEvent').mockImplementation(async (name, params) => {
        await logEvent(name, params);
        // Noted only after the real call has finished, so a screen that went on without waiting
        // for the event would put its log line first.
        order.push(`event ${name}`);
      });
      logs.mockImplementation((line: unknown) => {
        if (String(line).startsWith('Language Selected')) order.push(String(line));
      });
      // For "fr" the index is 3, which gives "Français".
      const name = NAMES[['de', 'en', 'es', 'fr', 'it'].indexOf(to)];
      await press(screen.getByLabelText(name));
      // Expected for the language already in force too: choosing it again still logs, stores and
      // goes back.
      expect(order).toEqual(['event language_changed', `Language Selected: ${to}`]);
      expect(analyticsRecords()).toContainEqual({ name: 'language_changed', params: {} });
      expect(await screen.findByTestId('menu-item-1')).toBeTruthy();
      expect(screen.queryByTestId('language-list')).toBeNull();
      // Checked before settling, whereas the stored value is read after it, so the labels may not
      // depend on storage catching up.
      expect(tabLabels()).toEqual(labels);
      await settle();
      expect(keyValueStoreContents()['app-language']).toBe(to);
    },
  );

  it('stays on the screen with the language unchanged when the event cannot be logged', async () => {
    await openLanguages('en');
    // Fails one call only. The language changes after the event has been logged, so a rejection
    // must leave the labels, the stored "en" and the open list as they were.
    jest.spyOn(analytics, 'logEvent').mockRejectedValueOnce(new Error('collector down'));
    await press(screen.getByLabelText('Deutsch'));
    await settle();
    expect(screen.getByTestId('language-list')).toBeTruthy();
    expect(LocalizationManager.getInstance().getLanguage()).toBe('en');
    expect(keyValueStoreContents()['app-language']).toBe('en');
    expect(tabLabels()[0]).toBe('Home');
  });

  it('takes a quick second press as nothing: one change, back on the menu, not out of it', async () => {
    await openLanguages('en');
    const row = screen.getByLabelText('Italiano');
    // Both presses fall in one act, before the screen has had a chance to close. A second one
    // taken in full would log twice and could go back one screen too many, past the menu.
    await act(async () => {
      fireEvent.press(row);
      fireEvent.press(row);
    });
    await settle();
    expect(analyticsRecords().filter((r) => r.name === 'language_changed')).toHaveLength(1);
    expect(await screen.findByTestId('menu-item-1')).toBeTruthy();
    expect(screen.getByTestId('tab-Profile').props.accessibilityState).toEqual({ selected: true });
  });

  it('the back button goes back to the menu without changing anything', async () => {
    await openLanguages('en');
    await press(screen.getByLabelText('Back'));
    expect(await screen.findByTestId('menu-item-1')).toBeTruthy();
    // Opening the list and setting the starting language record no such event either, so the list
    // must be entirely empty.
    expect(analyticsRecords().filter((r) => r.name === 'language_changed')).toEqual([]);
  });
});
