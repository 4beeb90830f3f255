/*
 * Draws the sign-in screen and carries out its three choices: Apple, Google, or going on without
 * an account. Both provider handlers follow one path: get a credential from signIn, turn it into a
 * LoginInformation, start the report through AppLogger, log an analytics event, then call
 * displayHomeWithUserLogged, which the screen takes from useAuth. Skipping touches no account and
 * replaces the navigation state instead. The exported handlers get what they act on as parameters
 * and catch their own errors, so the buttons call them with void.
 */
import { CommonActions, useNavigation, type NavigationProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { Image, ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogger } from '../../logging/AppLogger';
import { analytics, crashReporter } from '../../platform/telemetry';
import { signIn } from '../../platform/signIn';
import type { JsonObject } from '../../platform/json';
import { GoogleConfigData } from '../../config/AppConfig';
import type { AuthStackParamList } from '../routes';
import { Assets } from '../shared/style/Assets';
import { WideColumn } from '../shared/wideLayout';
import { Colors } from '../shared/style/Colors';
import { useAuth } from '../../user/AuthProvider';
import { useTranslation } from '../../user/LocalizationProvider';
import { saveUserInformation } from '../../user/userInformation';

/**
 * Looked up once, when the module loads, so each drawing passes the same source.
 */
const picture = Assets.destinationPicture('login');

// Our own artwork (scripts/art/icons/login.ts): each pill and its logo; the words are written
// over the pill, so that they follow the language and the text size.
const SIGN_IN_BUTTONS = {
  apple: {
    pill: require('../../assets/SigninApple.png'),
    logo: require('../../assets/SigninAppleLogo.png'),
    logoSize: { width: 24, height: 28 },
    textColor: Colors.WHITE,
  },
  google: {
    pill: require('../../assets/SigninGoogle.png'),
    logo: require('../../assets/SigninGoogleLogo.png'),
    logoSize: { width: 36, height: 36 },
    textColor: '#1F1F1F',
  },
} as const;

interface SignInButtonProps {
  /**
   * Picks pill, logo, logo size and text colour together; a further provider needs its own entry
   * in SIGN_IN_BUTTONS.
   */
  kind: keyof typeof SIGN_IN_BUTTONS;
  /**
   * Both drawn over the pill and given as the button's accessibility label. The images and the
   * inner text are hidden from screen readers, so the words are announced once.
   */
  label: string;
  onPress(): void;
  testID: string;
}

/** A sign-in button: the pill, the provider's logo at its start, and the words over it. */
function SignInButton({ kind, label, onPress, testID }: SignInButtonProps) {
  const art = SIGN_IN_BUTTONS[kind];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={styles.signInButton}
      testID={testID}
    >
      <Image source={art.pill} style={styles.signInPill} resizeMode="stretch" aria-hidden />
      <View style={styles.signInLogo}>
        <Image source={art.logo} style={art.logoSize} aria-hidden />
      </View>
      <Text
        style={[styles.signInText, { color: art.textColor }]}
        maxFontSizeMultiplier={1.6}
        aria-hidden
      >
        {label}
      </Text>
    </Pressable>
  );
}

/** Every field a text; a part the provider did not return is sent as "null". */
export interface LoginInformation extends JsonObject {
  email: string;
  loginMethod: 'Apple' | 'Google';
  newsletter: 'YES';
  first_name: string;
  last_name: string;
  full_name: string;
}

/**
 * Replaces only null and undefined; other strings, even an empty one, pass unchanged.
 */
const text = (value: string | null | undefined) => value ?? 'null';

/**
 * The last three parameters share one type, so the compiler does not notice if they are swapped.
 * With given name 'Ana', no family name and full name 'Ana', the result has first_name 'Ana',
 * last_name 'null' and full_name 'Ana'.
 */
function loginInformation(
  loginMethod: LoginInformation['loginMethod'],
  email: string | null,
  givenName: string | null,
  familyName: string | null,
  fullName: string | null,
): LoginInformation {
  return {
    email: text(email),
    loginMethod,
    newsletter: 'YES',
    first_name: text(givenName),
    last_name: text(familyName),
    full_name: text(fullName),
  };
}

/**
 * Reports the sign-in without holding it up; the e-mail and name are kept only once the
 * report was delivered.
 */
function sendLoginInformation(information: LoginInformation): void {
  // The promise is not returned, so callers cannot wait for it. A failed delivery ends in the
  // console and leaves the sign-in to go on.
  AppLogger.getInstance()
    .sendLoginInformation(information)
    .then(
      (result) => {
        console.log('Login information sent successfully', result);
        // These are the converted texts: a missing e-mail or name arrives here as the word "null",
        // not as a null value.
        saveUserInformation(information.email, information.full_name);
      },
      (error: unknown) => console.error('Error sending login information', error),
    );
}

/** Apple's name parts joined by a space; "null" when Apple sent none. */
function appleFullName(
  name: { givenName: string | null; familyName: string | null } | null,
): string | null {
  // Boolean drops null, undefined and empty parts, so no stray space is joined in: 'Ana' and
  // 'Silva' give 'Ana Silva', 'Ana' and null give 'Ana'. With no part left the result is a real
  // null, which loginInformation then turns into "null".
  const parts = [name?.givenName, name?.familyName].filter((p): p is string => Boolean(p));
  return parts.length > 0 ? parts.join(' ') : null;
}

export async function onAppleButtonPress(displayHomeWithUserLogged: () => void): Promise<void> {
  try {
    const credential = await signIn.signInWithApple();
    // Without an identity token the attempt ends here: no report, no event, and the user stays on
    // this screen.
    if (!credential.identityToken) {
      crashReporter.recordError('Apple Sign-In failed - no identify token returned');
      return;
    }
    // Starts before the event and the change of screen, and neither waits for its outcome.
    sendLoginInformation(
      loginInformation(
        'Apple',
        credential.email,
        credential.fullName?.givenName ?? null,
        credential.fullName?.familyName ?? null,
        appleFullName(credential.fullName),
      ),
    );
    // Waited for: if it rejects, the catch below runs and the home screen is not shown, although
    // the report has already started.
    await analytics.logEvent('login_apple');
    displayHomeWithUserLogged();
  } catch (error) {
    console.error('Error in Apple login process', error);
    // The same fixed text for whichever step failed; the error itself goes only to the console.
    crashReporter.recordError('Error in Apple login process');
  }
}

export async function googleSignIn(displayHomeWithUserLogged: () => void): Promise<void> {
  try {
    // Comes first, so that a rejection here goes to the catch before signInWithGoogle is called.
    await signIn.checkGooglePlayServices();
    const user = await signIn.signInWithGoogle();
    // Google's user brings its full name ready in user.name, so nothing is joined here as it is
    // for Apple.
    sendLoginInformation(
      loginInformation('Google', user.email, user.givenName, user.familyName, user.name),
    );
    await analytics.logEvent('login_google');
    displayHomeWithUserLogged();
  } catch (error) {
    console.error('Error in Google login process', error);
    crashReporter.recordError('Error in Google login process');
  }
}

/** Goes on to the tabs without signing in; the back gesture cannot return here. */
export async function skipSelection(navigation: NavigationProp<AuthStackParamList>) {
  try {
    // Also waited for: if logging rejects, the reset is not reached and the login screen stays.
    await analytics.logEvent('skip_login');
    // A state with a single route at index 0 replaces the whole history, where a navigate could
    // leave the login screen beneath the tabs.
    navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'TabsScreen' }] }));
  } catch (error) {
    console.error('Error skipping sign-in', error);
  }
}

export function LoginScreen() {
  const translate = useTranslation();
  const navigation = useNavigation<NavigationProp<AuthStackParamList>>();
  const { displayHomeWithUserLogged } = useAuth();
  const insets = useSafeAreaInsets();
  // When false, the Apple button is left out and the Google one stands alone in the centred body.
  const withApple = signIn.isAppleSignInAvailable();

  // On every drawing, as the sign-in library expects to be set up before use.
  useEffect(() => {
    // The effect has no dependency list, so each redraw leaves another breadcrumb as well.
    crashReporter.breadcrumb('login screen');
    signIn.configureGoogle(GoogleConfigData.clientID);
  });

  // The safe-area insets are added to the fixed padding: a top inset of 47 gives 87, a bottom
  // inset of 34 gives 64. They sit on the shade, not on the picture, which still reaches the
  // edges.
  return (
    <ImageBackground
      source={picture}
      style={styles.screen}
      resizeMode="cover"
      // As large as the screen, however wide: at its own size the picture would widen the
      // page, which in a right-to-left page pushes the screen out of view.
      imageStyle={styles.cover}
      testID="login-screen"
    >
      <View
        role="main"
        style={[styles.shade, { paddingTop: insets.top + 40, paddingBottom: insets.bottom + 30 }]}
      >
        <WideColumn style={styles.column}>
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {translate('welcome')}
            </Text>
            <Text style={styles.subtitle}>{translate('login-to-get-started')}</Text>
          </View>
          <View style={styles.body}>
            {withApple ? (
              <SignInButton
                kind="apple"
                label={translate('sign-in-with-apple')}
                onPress={() => void onAppleButtonPress(displayHomeWithUserLogged)}
                testID="apple-sign-in"
              />
            ) : null}
            <SignInButton
              kind="google"
              label={translate('sign-in-with-google')}
              onPress={() => void googleSignIn(displayHomeWithUserLogged)}
              testID="google-sign-in"
            />
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('skip')}
            onPress={() => void skipSelection(navigation)}
            style={({ pressed }) => [styles.skip, pressed && styles.skipPressed]}
            testID="skip-login"
          >
            <Text style={styles.skipText}>{translate('skip')}</Text>
          </Pressable>
        </WideColumn>
      </View>
    </ImageBackground>
  );
}

/**
 * The pill is laid absolutely behind the row and stretched, so it follows the button when larger
 * text makes it taller. Both logos sit in a box 36 wide, so the words begin at the same place for
 * either provider: 26 + 36 + 10 = 72 from the start, which leaves 254 of the 350 after the end
 * padding of 24.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.BLACK },
  cover: { width: '100%', height: '100%' },
  column: { alignItems: 'center' },
  shade: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  header: { alignSelf: 'stretch' },
  title: { color: Colors.WHITE, fontSize: 34, fontWeight: 'bold' },
  subtitle: { color: Colors.WHITE, fontSize: 18, marginTop: 8 },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center', gap: 16, width: '100%' },
  // 350 by 60 at the default text size; taller when larger words need it.
  signInButton: {
    width: 350,
    maxWidth: '100%',
    minHeight: 60,
    borderRadius: 30,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 8,
    paddingStart: 26,
    paddingEnd: 24,
  },
  signInPill: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  signInLogo: { width: 36, alignItems: 'center' },
  signInText: { flex: 1, marginStart: 10, fontSize: 19, fontWeight: '700', textAlign: 'center' },
  skip: { paddingHorizontal: 24, paddingVertical: 14, borderRadius: 24 },
  skipPressed: { opacity: 0.5 },
  skipText: { color: Colors.WHITE, fontSize: 18, fontWeight: '600' },
});
