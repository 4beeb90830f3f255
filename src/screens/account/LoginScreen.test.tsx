/*
 * Drives the login screen through its buttons and checks what each way in leaves behind: calls to
 * the sign-in platform, the login report, analytics and crash records, the signed-in state and the
 * stored values. The platform modules are in-memory versions that a script sets up and that are
 * reset before each test, so tests share no records. The login report is a promise the test
 * settles by hand, which makes the moments before and after its delivery separately visible. A
 * test renders with a script, presses a button, flushes and then looks at the results.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { AppLogger } from '../../logging/AppLogger';
import { analyticsRecords, resetAnalyticsRecords } from '../../platform/telemetry/analytics.node';
import { crashRecords, resetCrashRecords } from '../../platform/telemetry/crashReporter.node';
import { keyValueStore } from '../../platform/keyValueStore';
import { resetKeyValueStore } from '../../platform/keyValueStore/keyValueStore.node';
import { resetSignIn, signInCalls, type SignInScript } from '../../platform/signIn/signIn.node';
import { SignInCancelledError } from '../../platform/signIn';
import { GoogleConfigData } from '../../config/AppConfig';
import { AuthProvider, useAuth } from '../../user/AuthProvider';
import { LocalizationManager } from '../../user/LocalizationManager';
import { LocalizationProvider } from '../../user/LocalizationProvider';
import { LoginScreen } from './LoginScreen';

const Stack = createNativeStackNavigator();

/**
 * Rendered beside the navigator, not in it, so the signed-in state stays readable after the login
 * screen has been left. The boolean becomes text because React renders nothing for true or false.
 */
function SignedIn() {
  const { isUserLoggedIn } = useAuth();
  return <Text testID="signed-in">{String(isUserLoggedIn)}</Text>;
}

/**
 * Registered as "TabsScreen", the route the login screen moves on to; its one word shows that the
 * move took place.
 */
function TabsStandIn() {
  return <Text>Tabs</Text>;
}

/**
 * A promise settled from outside. The executor runs synchronously, so both functions are assigned
 * before the return, which is what the "!" declarations rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Promise callbacks already queued, and those they queue in turn, run before a zero timer fires;
 * act then applies the state updates they caused. Work waiting on a longer timer would not be
 * covered.
 */
const flush = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The script goes in before the render, since the screen already uses the platform while mounting,
 * for instance to configure Google. The closing flush lets that start-up work settle before a test
 * presses anything.
 */
async function renderLogin(script: SignInScript) {
  resetSignIn(script);
  render(
    <LocalizationProvider>
      <AuthProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Login" component={LoginScreen} />
            <Stack.Screen name="TabsScreen" component={TabsStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
        <SignedIn />
      </AuthProvider>
    </LocalizationProvider>,
  );
  await flush();
}

/**
 * Gives the text "true" or "false", not a boolean, so compare it with strings.
 */
const signedIn = () => screen.getByTestId('signed-in').props.children as string;
/**
 * A key that was never written reads as null, which is how the tests tell "not kept" from a stored
 * value.
 */
const stored = async () => ({
  isUserLogged: await keyValueStore.getItem('isUserLogged'),
  userEmail: await keyValueStore.getItem('userEmail'),
  userFullName: await keyValueStore.getItem('userFullName'),
});
/**
 * Opening the screen leaves a breadcrumb among the crash records, so errors are picked out before
 * they are compared.
 */
const crashErrors = () =>
  crashRecords()
    .filter((r) => r.type === 'error')
    .map((r) => r.message);

/**
 * Replaced before each test: the spy on the login report, the promise that report returns and the
 * spy on console.error.
 */
let sent: jest.SpyInstance;
let delivery: ReturnType<typeof deferred>;
let errors: jest.SpyInstance;

beforeEach(() => {
  resetKeyValueStore({});
  resetAnalyticsRecords();
  resetCrashRecords();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  // A promise settles once, so each test needs a new one. The mock reads the variable when called
  // and therefore returns the current test's promise.
  delivery = deferred();
  sent = jest
    .spyOn(AppLogger.getInstance(), 'sendLoginInformation')
    .mockImplementation(() => delivery.promise);
});

// Puts the console and the logger's real method back, so that beforeEach spies on the originals
// again.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it.each([
    {
      label: 'iOS',
      appleAvailable: true,
      buttons: ['Sign in with Apple', 'Sign in with Google', 'Continue'],
    },
    {
      label: 'Android and the browser',
      appleAvailable: false,
      buttons: ['Sign in with Google', 'Continue'],
    },
  ])('shows on $label: $buttons', async ({ appleAvailable, buttons }) => {
    await renderLogin({ appleAvailable });
    expect(screen.getByText('Welcome!')).toBeTruthy();
    expect(screen.getByText('Login to get started')).toBeTruthy();
    // Compares the whole list in tree order, so an extra or misplaced button fails as well:
    // without Apple sign-in exactly two labels may appear.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(buttons);
    expect(crashRecords()).toContainEqual({ type: 'breadcrumb', message: 'login screen' });
    expect(signInCalls()).toContain(`configure ${GoogleConfigData.clientID}`);
  });

  it("writes the sign-in buttons' words in the language in force, over our own pictures", async () => {
    // Set before the render and put back in the finally block: the manager is one shared instance,
    // and the other tests find their buttons by the English names.
    await act(() => LocalizationManager.getInstance().setLanguage('fr'));
    try {
      await renderLogin({ appleAvailable: true });
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Se connecter avec Apple',
        'Se connecter avec Google',
        'Continuer',
      ]);
      // The words are text, drawn at the reader's text size; the pill and the logo are pictures.
      const google = screen.getByTestId('google-sign-in');
      // The words may be hidden from accessibility inside the button, so the query is told to
      // match hidden elements too.
      expect(
        within(google).getByText('Se connecter avec Google', { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(within(google).UNSAFE_getAllByType(Image)).toHaveLength(2);
    } finally {
      await act(() => LocalizationManager.getInstance().setLanguage('en'));
    }
  });

  it('signs in with Google: the report runs on, the e-mail and name are kept once it is delivered', async () => {
    await renderLogin({
      google: { email: 'ana@example.com', givenName: 'Ana', familyName: 'Ruiz', name: 'Ana Ruiz' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();

    // The configure call made on opening is left out; what remains must be in this order, the Play
    // services check before the Google sign-in.
    expect(signInCalls().filter((c) => !c.startsWith('configure'))).toEqual([
      'play services',
      'google',
    ]);
    expect(sent).toHaveBeenCalledWith({
      email: 'ana@example.com',
      loginMethod: 'Google',
      newsletter: 'YES',
      first_name: 'Ana',
      last_name: 'Ruiz',
      full_name: 'Ana Ruiz',
    });
    expect(analyticsRecords()).toEqual([{ name: 'login_google', params: {} }]);
    expect(signedIn()).toBe('true');
    // Signed in before the report arrived: nothing of the user is kept yet.
    expect(await stored()).toEqual({ isUserLogged: '1', userEmail: null, userFullName: null });

    // Settles the report sent at the press; the flush that follows gives the storage writes time
    // to finish.
    await act(async () => delivery.resolve());
    await flush();
    expect(await stored()).toEqual({
      isUserLogged: '1',
      userEmail: 'ana@example.com',
      userFullName: 'Ana Ruiz',
    });
  });

  // The report carries the four-letter text "null", not the value null, wherever Apple gave
  // nothing.
  it('signs in with Apple without an e-mail or a name, sending "null" for each', async () => {
    await renderLogin({
      appleAvailable: true,
      apple: { identityToken: 'jwt', email: null, fullName: null },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    await flush();
    expect(sent).toHaveBeenCalledWith({
      email: 'null',
      loginMethod: 'Apple',
      newsletter: 'YES',
      first_name: 'null',
      last_name: 'null',
      full_name: 'null',
    });
    expect(analyticsRecords()).toEqual([{ name: 'login_apple', params: {} }]);
    expect(signedIn()).toBe('true');
  });

  it('joins the parts of the name Apple sends', async () => {
    await renderLogin({
      appleAvailable: true,
      apple: {
        identityToken: 'jwt',
        email: 'x@privaterelay.example',
        fullName: { givenName: 'Zoë', familyName: null },
      },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Apple' }));
    await flush();
    // A missing part becomes "null" in its own field but is dropped from the joined name: "Zoë"
    // with no family name gives "Zoë", with no trailing space.
    expect(sent).toHaveBeenCalledWith(
      expect.objectContaining({ first_name: 'Zoë', last_name: 'null', full_name: 'Zoë' }),
    );
  });

  // Each row makes one step fail: an Error in the script stands for that step's failure, while the
  // first row succeeds but brings no token. The expected error is the message recorded by the
  // crash reporter.
  it.each([
    {
      label: 'Apple without an identity token',
      script: {
        appleAvailable: true,
        apple: { identityToken: null, email: 'a@b.c', fullName: null },
      },
      button: 'Sign in with Apple',
      error: 'Apple Sign-In failed - no identify token returned',
    },
    {
      label: 'Apple cancelled',
      script: { appleAvailable: true, apple: new SignInCancelledError('Apple') },
      button: 'Sign in with Apple',
      error: 'Error in Apple login process',
    },
    {
      label: 'Google cancelled',
      script: { google: new SignInCancelledError('Google') },
      button: 'Sign in with Google',
      error: 'Error in Google login process',
    },
    {
      label: 'no Play services',
      script: { playServices: new Error('PLAY_SERVICES_NOT_AVAILABLE') },
      button: 'Sign in with Google',
      error: 'Error in Google login process',
    },
  ])(
    '$label: stays on the screen, signs nobody in and records "$error"',
    async ({ script, button, error }) => {
      await renderLogin(script);
      fireEvent.press(screen.getByRole('button', { name: button }));
      await flush();
      // Exactly one error per failure; a second record for the same press would fail here.
      expect(crashErrors()).toEqual([error]);
      expect(sent).not.toHaveBeenCalled();
      expect(analyticsRecords()).toEqual([]);
      expect(signedIn()).toBe('false');
      expect(screen.getByText('Welcome!')).toBeTruthy();
      expect(await stored()).toEqual({ isUserLogged: null, userEmail: null, userFullName: null });
    },
  );

  it('signs in although the report fails, and keeps no e-mail or name then', async () => {
    await renderLogin({
      google: { email: 'ana@example.com', givenName: 'Ana', familyName: 'Ruiz', name: 'Ana Ruiz' },
    });
    fireEvent.press(screen.getByRole('button', { name: 'Sign in with Google' }));
    await flush();
    // The rejection comes after the user is already signed in, so the login flag stays "1" while
    // the e-mail and name, which wait for delivery, remain null.
    await act(async () => delivery.reject(new Error('Failed to retrieve token')));
    await flush();
    expect(signedIn()).toBe('true');
    expect(errors).toHaveBeenCalledWith('Error sending login information', expect.any(Error));
    expect(await stored()).toEqual({ isUserLogged: '1', userEmail: null, userFullName: null });
  });

  it('goes on to the tabs without signing in after "skip_login", with no way back', async () => {
    await renderLogin({});
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await flush();
    expect(analyticsRecords()).toEqual([{ name: 'skip_login', params: {} }]);
    expect(screen.getByText('Tabs')).toBeTruthy();
    // queryByText returns null for no match, where getByText would throw.
    expect(screen.queryByText('Welcome!')).toBeNull();
    expect(signedIn()).toBe('false');
    expect(await stored()).toEqual({ isUserLogged: null, userEmail: null, userFullName: null });
  });
});
