/*
 * Renders small readers and choosers inside the provider and checks that a language change redraws
 * them, is stored, and outlasts a failed write. The locale shown comes from the React context
 * while the texts come from the manager, so the assertions on both show that the two moved
 * together. The shared manager outlives a test, which is why the setup puts it back to English and
 * empties the store before each one. The start-up case needs a manager whose detection is still
 * running, so it swaps in a new one.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  failKeyValueStore,
  keyValueStoreContents,
  resetKeyValueStore,
} from '../platform/keyValueStore/keyValueStore.node';
import { LocalizationManager } from './LocalizationManager';
import { LocalizationProvider, useLocalization, useTranslation } from './LocalizationProvider';
import { translationTables } from './translations';

/**
 * Puts the context's locale beside a text from the manager: if only one of them changed, the
 * result would read "de: Language".
 */
function Reader({ name }: { name: string }) {
  const { locale } = useLocalization();
  const translate = useTranslation();
  return (
    <Text testID={name}>
      {locale}: {translate('language')}
    </Text>
  );
}

// A screen's part as the screens are: texts only, the tags of the content included.
const Texts = memo(function Texts() {
  // The hook reads the locale from the context, so this part redraws on a change although it never
  // mentions the locale.
  const translate = useTranslation();
  return (
    <Text testID="texts">
      {[translate('maps'), translate.tag('language-fr'), translate.tag('Old Town')].join(' | ')}
    </Text>
  );
});

// Takes no props that change, so only the holder can make it draw again.
const MemoReader = memo(function MemoReader() {
  // The wrapper reads no context itself; React redraws the Reader inside it directly, even while
  // the memo skips the wrapper.
  return <Reader name="memo" />;
});

function Chooser() {
  const { changeLanguage } = useLocalization();
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Deutsch"
        onPress={() => changeLanguage('de')}
      />
    </View>
  );
}

/**
 * Expected texts are looked up in the tables, so rewording a translation does not break the test.
 */
const en = (key: 'maps' | 'language-fr') => translationTables.en[key];
const de = (key: 'maps' | 'language-fr') => translationTables.de[key];

function EnglishChooser() {
  const { changeLanguage } = useLocalization();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="English"
      onPress={() => changeLanguage('en')}
    />
  );
}

function renderApp() {
  return render(
    <LocalizationProvider>
      <Reader name="plain" />
      <MemoReader />
      <Texts />
      <Chooser />
    </LocalizationProvider>,
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  resetKeyValueStore();
  const manager = LocalizationManager.getInstance();
  // Lets the start-up detection end first, so that none of its work runs on into a test.
  await manager.initialized;
  await manager.setLanguage('en');
  // setLanguage has just written "en", so the store is emptied again and the test starts with no
  // stored choice.
  resetKeyValueStore();
});

afterEach(() => {
  // Also takes away the getInstance spy, giving later tests the shared manager back.
  jest.restoreAllMocks();
});

describe('LocalizationProvider', () => {
  it('redraws every reader in the new language and stores the choice', async () => {
    renderApp();
    expect(screen.getByTestId('plain')).toHaveTextContent('en: Language');
    expect(screen.getByTestId('memo')).toHaveTextContent('en: Language');
    const english = screen.getByTestId('texts').props.children;

    // The press runs inside act and the manager switches tables before its first await, so the new
    // texts can be checked without waiting.
    fireEvent.press(screen.getByRole('button', { name: 'Deutsch' }));

    expect(screen.getByTestId('plain')).toHaveTextContent('de: Sprache');
    expect(screen.getByTestId('memo')).toHaveTextContent('de: Sprache');
    const german = screen.getByTestId('texts').props.children;
    // "Old Town" is no translation key, so it stays the same in both languages.
    expect([english, german]).toEqual([
      `${en('maps')} | ${en('language-fr')} | Old Town`,
      `${de('maps')} | ${de('language-fr')} | Old Town`,
    ]);
    // The comparison above would also pass if both tables held equal texts; this rules that out.
    expect(german).not.toBe(english);
    // changeLanguage does not hand back the write's promise, so the stored value has to be polled
    // for.
    await waitFor(() => expect(keyValueStoreContents()['app-language']).toBe('de'));
  });

  it('follows the language found at start-up, so that choosing the first one again draws anew', async () => {
    // A choice of an earlier run, found by a detection that ends after the first drawing.
    resetKeyValueStore({ 'app-language': 'fr' });
    // The constructor starts the detection, so the store must already hold "fr" here. The shared
    // manager would not do: its detection is over.
    const manager = new LocalizationManager();
    jest.spyOn(LocalizationManager, 'getInstance').mockReturnValue(manager);
    render(
      <LocalizationProvider>
        <Reader name="plain" />
        <EnglishChooser />
      </LocalizationProvider>,
    );
    expect(screen.getByTestId('plain')).toHaveTextContent('en: Language');
    await waitFor(() => expect(screen.getByTestId('plain')).toHaveTextContent('fr: Langue'));

    // The provider's state goes en, fr, en. Had it stayed at "en" after the detection, this press
    // would set an equal value and React would redraw nothing.
    fireEvent.press(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByTestId('plain')).toHaveTextContent('en: Language');
  });

  it('keeps the new language and reports a failed write', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const broken = new Error('disk full');
    // Only writes fail; other operations get undefined, which means no error.
    failKeyValueStore((op) => (op === 'set' ? broken : undefined));
    renderApp();

    fireEvent.press(screen.getByRole('button', { name: 'Deutsch' }));

    expect(screen.getByTestId('plain')).toHaveTextContent('de: Sprache');
    await waitFor(() => expect(error).toHaveBeenCalledWith('Error saving language:', broken));
    expect(LocalizationManager.getInstance().getLanguage()).toBe('de');
  });

  it('raises when a screen reads it from outside', () => {
    // React reports an error thrown while drawing to the console as well; this keeps it out of the
    // test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<Reader name="outside" />)).toThrow(
      'useLocalization must be used inside LocalizationProvider',
    );
  });
});
