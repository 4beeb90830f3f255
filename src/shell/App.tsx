/*
 * Builds the root view and wires navigation events to the address handling and the screen-view
 * reports. Providers wrap the navigation container, so the navigator and the language root can
 * read sign-in and language state. The container's ready event sets the reporter's starting name,
 * and each later state change goes first to the linking object, then to the reporter.
 */
import {
  DarkTheme,
  NavigationContainer,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { AlertDialogHost } from '../platform/alerts';
import { GestureRoot } from '../platform/gestures';
import { DirectionRoot } from '../platform/layoutDirection/DirectionRoot';
import { useLocalization, useRightToLeft } from '../user/LocalizationProvider';
import { AppProviders } from './AppProviders';
import { AppConfigData } from '../config/AppConfig';
import { AppLinking } from './linking';
import { RootNavigator } from './RootNavigator';
import type { RootStackParamList } from '../screens/routes';
import { ScreenViewReporter } from './ScreenViewReporter';
import type { StartupSequence } from './startup/StartupSequence';
import { Colors } from '../screens/shared/style/Colors';

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: Colors.BACKGROUND, card: Colors.BLACK },
};

export interface AppProps {
  /** The start-up to run; the app's own unless a test gives another. */
  startup?: StartupSequence;
}

/** Everything inside laid out in the direction of the language in force, and named by it. */
function LanguageRoot({ children }: { children: ReactNode }) {
  // A component of its own because the hooks need the localization provider above them, and App
  // itself renders that provider.
  const { locale } = useLocalization();
  return (
    <DirectionRoot language={locale} rightToLeft={useRightToLeft()}>
      {children}
    </DirectionRoot>
  );
}

/** The root view: providers, the navigation container and the root navigator. */
export default function App({ startup }: AppProps) {
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // Kept in state so that one reporter lasts as long as the mounted App; a new one on each render
  // would lose the remembered name and the queue.
  const [screenViews] = useState(() => new ScreenViewReporter());
  const [linking] = useState(() => new AppLinking(navigationRef));
  // Reads the route at the moment of the call, and gives undefined while no route exists.
  const focusedRoute = () => navigationRef.getCurrentRoute()?.name;

  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <AppProviders>
          <LanguageRoot>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking.options}
              documentTitle={{ formatter: () => AppConfigData.appName }}
              onReady={() => screenViews.ready(focusedRoute())}
              onStateChange={() => {
                // State changes also fire when the focused route stays the same; the reporter
                // drops those repeats. Its promise can go unawaited because a failed report is
                // caught inside.
                linking.stateChanged();
                void screenViews.changed(focusedRoute());
              }}
            >
              <StatusBar style="light" />
              <RootNavigator startup={startup} linking={linking} />
            </NavigationContainer>
            <AlertDialogHost />
          </LanguageRoot>
        </AppProviders>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: Colors.BLACK } });
