/*
 * Wraps a loader in a component that draws a spinner, a failure message or the fetched screen. The
 * fetched code and the fetch in progress are held per wrapper, outside React, so all mounted
 * instances share them; each instance has only the state that makes it draw again. The effect
 * starts or joins the fetch, and its outcome triggers a render that finds either the loaded screen
 * or the failure. A retry clears the failure and runs the effect once more.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { crashReporter } from '../../platform/telemetry';
import { useTranslation } from '../../user/LocalizationProvider';
import { BackButton } from './BackButton';
import { Colors } from './style/Colors';
import { useLatestLoad } from './useLatestLoad';

/**
 * A screen whose code is fetched the first time it is shown. Meanwhile a quiet spinner; if the
 * fetch fails (offline before first use) the alerts' "Sorry" / "Try again later" (English, as
 * the alerts are) with a retry in the language in force,
 * and a way back, rather than a crash. Once loaded it renders at once on every later visit.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> {
  type Screen = ComponentType<P>;
  // Both variables belong to one call of `lazyScreen`, so call it once per screen and outside
  // rendering. A call in a render would give a new component type with an empty cache each time.
  let loaded: Screen | undefined;
  let loading: Promise<Screen> | undefined;

  // A failed fetch is forgotten, so that the retry fetches again.
  const fetchScreen = (): Promise<Screen> => {
    if (!loading) {
      const attempt = load().then((screen) => (loaded = screen));
      loading = attempt;
      // Callers receive `attempt` itself and so still see the rejection. This handler is attached
      // before theirs, so `loading` is already cleared when the retry button appears.
      attempt.catch(() => {
        if (loading === attempt) loading = undefined;
      });
    }
    return loading;
  };

  function LazyScreen(props: P) {
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    // The value is never read. React does not watch `loaded`, so setting this state is what brings
    // about the render that finds it.
    const [, setReady] = useState(false);
    const latest = useLatestLoad();

    useEffect(() => {
      if (loaded) return;
      // `current` guards only the state updates; a failure is logged and recorded even when it no
      // longer holds.
      const current = latest.begin();
      fetchScreen().then(
        () => {
          if (current()) setReady(true);
        },
        (error: unknown) => {
          console.error(`Error loading ${name}:`, error);
          crashReporter.recordError(`Error loading ${name}`);
          if (current()) setFailed(true);
        },
      );
    }, [attempt, latest]);

    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <ScreenLoadFailed
          onRetry={() => {
            // Both updates are needed: without the first the message would stay up, and without
            // the new count the effect's dependencies would be unchanged and no fetch would start.
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return <ScreenLoading />;
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return LazyScreen;
}

function ScreenLoading() {
  const translate = useTranslation();
  return (
    <View style={styles.screen} testID="screen-loading">
      <ActivityIndicator
        size="large"
        color={Colors.WHITE}
        accessibilityLabel={translate('loading')}
      />
    </View>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }) {
  const navigation = useNavigation();
  const retry = useTranslation()('try-again');
  return (
    <View style={styles.screen} testID="screen-load-failed">
      {navigation.canGoBack() ? <BackButton /> : null}
      <View accessibilityRole="alert" style={styles.message}>
        <Text style={styles.title}>Sorry</Text>
        <Text style={styles.text}>Try again later</Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={retry}
        onPress={onRetry}
        style={styles.button}
        testID="screen-load-retry"
      >
        <Text style={styles.buttonText}>{retry}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: Colors.BACKGROUND,
  },
  message: { alignItems: 'center' },
  title: { color: Colors.WHITE, fontSize: 22, fontWeight: '600', marginBottom: 8 },
  text: { color: Colors.WHITE, fontSize: 17, textAlign: 'center' },
  button: {
    marginTop: 24,
    minWidth: 160,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.YELLOW,
  },
  buttonText: { color: Colors.BLACK, fontSize: 18, fontWeight: '600' },
});
