/*
 * Runs the app with a language list that includes Arabic and follows what a change of language
 * does to the texts and to the layout direction. In the browser both change at once; on a phone
 * the texts change and an alert says that the direction waits for the next start. The direction is
 * seen in two places: the languages recorded by the layout module and the mirrored arrow of the
 * back button. That record and the alerts are reset before each test, which also puts the layout
 * module back to its browser behaviour.
 */
import { screen, within } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { resetAlerts, shownAlerts } from '../../platform/alerts/alerts.node';
import {
  appliedLanguages,
  resetLanguageLayoutForTests,
  simulatePhoneStartForTests,
} from '../../platform/layoutDirection/layoutDirection.node';
import { overrideSettingsForTests } from '../../platform/settings/settings.node';
import { keyValueStoreContents } from '../../platform/keyValueStore/keyValueStore.node';
import { LocalizationManager } from '../../user/LocalizationManager';
import { openTab, press, settle, startApp } from '../testing/accountApp';

jest.mock('../../screens/account/LoginScreen', () => ({
  LoginScreen: jest.requireActual('../testing/accountApp').SkippableLoginScreen,
}));

// A build whose VASTREL_LANGUAGES offers Arabic and Japanese too; read before the
// localization is first made.
overrideSettingsForTests({ languages: ['de', 'en', 'es', 'fr', 'it', 'ar', 'ja'] });

/**
 * The test ids carry the fixed route names, so the tabs are found in any language, while the
 * labels read from them are the translated ones.
 */
const tabLabels = () =>
  ['Home', 'Explore', 'Bookmarks', 'Profile'].map(
    (tab) => screen.getByTestId(`tab-${tab}`).props.accessibilityLabel as string,
  );

/** Whether the back button's arrow is drawn mirrored, pointing right. */
function backArrowMirrored(): boolean {
  // Works only while a screen with a back button is shown, and expects a single Image inside the
  // button; with none or several the query throws.
  const back = screen.getByTestId('back-button');
  const arrow = within(back).UNSAFE_getByType(Image);
  const { transform } = StyleSheet.flatten(arrow.props.style) as {
    transform?: { scaleX?: number }[];
  };
  // An arrow without a transform counts as not mirrored, so the left-to-right case needs no style
  // of its own.
  return transform?.some((t) => t.scaleX === -1) ?? false;
}

/**
 * Ends on the language list. The first menu row is found by its test id, not its title, which
 * depends on the language.
 */
async function openLanguages() {
  await startApp({ isUserLogged: '1' });
  await openTab('Profile');
  await press(screen.findByTestId('menu-item-1'));
  await screen.findByTestId('language-list');
}

beforeEach(() => {
  resetAlerts();
  resetLanguageLayoutForTests();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('a build that offers Arabic', () => {
  it('lists every offered language in the order of the setting', async () => {
    await openLanguages();
    expect(
      screen.getAllByTestId(/^language-row-/).map((row) => row.props.accessibilityLabel),
    ).toEqual(['Deutsch', 'English', 'Español', 'Français', 'Italiano', 'العربية', '日本語']);
  });

  it('in the browser: Arabic in force lays the app out right to left at once', async () => {
    await openLanguages();
    expect(backArrowMirrored()).toBe(false);
    await press(screen.getByLabelText('العربية'));
    await screen.findByTestId('menu-item-1');
    expect(tabLabels()).toEqual(['الرئيسية', 'استكشف', 'المفضلة', 'القائمة']);
    // The list holds every language applied so far, the one of the start possibly among them, so
    // the last entry is the one this press caused.
    expect(appliedLanguages().at(-1)).toEqual({ language: 'ar', rightToLeft: true });
    expect(shownAlerts()).toEqual([]);

    await press(screen.getByTestId('menu-item-1'));
    await screen.findByTestId('language-list');
    // The arrow is looked at after the language screen has been opened again, since choosing a
    // language closes it and the menu has no back button to look at.
    expect(backArrowMirrored()).toBe(true);
    await press(screen.getByLabelText('日本語'));
    await screen.findByTestId('menu-item-1');
    expect(appliedLanguages().at(-1)).toEqual({ language: 'ja', rightToLeft: false });
    await settle();
    expect(keyValueStoreContents()['app-language']).toBe('ja');
  });

  it('on a phone: the texts switch at once, the direction at the next start, and the reader is told', async () => {
    // Has to come before the app starts: it sets the direction this start is laid out in, here
    // left to right, which then holds until the end of the test.
    simulatePhoneStartForTests(false);
    await openLanguages();
    await press(screen.getByLabelText('العربية'));
    await screen.findByTestId('menu-item-1');
    expect(tabLabels()[0]).toBe('الرئيسية');
    // The expected message is translated after the switch, so it is the Arabic text; the alert has
    // to speak the language just chosen, not the one before.
    expect(shownAlerts()).toEqual([
      expect.objectContaining({
        title: 'اللغة',
        message: LocalizationManager.getInstance().translate('layout-next-start'),
        buttons: [expect.objectContaining({ text: 'حسنًا' })],
      }),
    ]);
    // Kept for the next start: this start stays laid out left to right.
    await press(screen.getByTestId('menu-item-1'));
    await screen.findByTestId('language-list');
    expect(backArrowMirrored()).toBe(false);

    // Back to a language written left to right before restarting: nothing waits any more.
    resetAlerts();
    // The alert of the first switch was cleared just above, so an empty list proves that returning
    // to French raises none of its own.
    await press(screen.getByLabelText('Français'));
    await screen.findByTestId('menu-item-1');
    expect(shownAlerts()).toEqual([]);
  });
});
