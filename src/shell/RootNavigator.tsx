import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  startTransition,
  useDeferredValue,
  useEffect,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { WorldReader } from '../guide/WorldReader';
import { useAuth } from '../user/AuthProvider';
import { AppConfigData } from '../config/AppConfig';
import type { AppLinking, InnerState } from './linking';
import { mainApp, onMainAppLoaded } from './mainApp';
import type { RootStackParamList } from '../screens/routes';
import { SplashScreen } from './SplashScreen';
import { appStartup } from './startup/appStartup';
import type { StartupSequence } from './startup/StartupSequence';
import { useStartupState } from './startup/useStartupState';
import { FrameOnlyContext } from './stacks/afterFrame';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  /** The start-up to run; the app's own unless a test gives another. */
  startup?: StartupSequence;
  /** The app's addresses; an address opened before the root was shown waits there. */
  linking?: AppLinking;
}

const noAddress = () => undefined;
const noChanges = () => () => undefined;

/** The splash picture until the start-up is done, then exactly one of "App" or "Auth". */
export function RootNavigator({ startup = appStartup, linking }: RootNavigatorProps) {
  // Creating the reader starts the maps-data load beside the start-up.
  WorldReader.getInstance(AppConfigData.appPrefix);
  const { isUserLoggedIn, hasUserSkippedOnboarding } = useAuth();
  const { status } = useStartupState(startup);
  // The app's own start-up is ready only once this code is in; another may be quicker.
  const main = useSyncExternalStore(onMainAppLoaded, mainApp);
  const address: InnerState | undefined = useSyncExternalStore(
    linking?.subscribe ?? noChanges,
    linking?.pendingState ?? noAddress,
  );
  // Given to both: the route shown first, and the one the stored sign-in may turn it into.
  const initialParams = address ? { state: address } : undefined;

  useEffect(() => {
    void startup.start();
  }, [startup]);

  // The app behind the splash is a large first drawing: deferred, React draws it in slices
  // while the splash stays, in place of one long task. Its frame comes first, under the
  // splash; the screens' content and the splash's leaving come in the next drawing, so that
  // the splash gives way to the screen drawn whole.
  const appShown = useDeferredValue(status === 'ready' && main !== undefined);
  const shown = appShown && main !== undefined;
  const [screensDrawn, setScreensDrawn] = useState(false);
  useEffect(() => {
    if (shown && !screensDrawn) startTransition(() => setScreensDrawn(true));
  }, [shown, screensDrawn]);

  return (
    <View style={styles.root}>
      {shown ? (
        <FrameOnlyContext.Provider value={!screensDrawn}>
          <Root.Navigator screenOptions={{ headerShown: false }}>
            {hasUserSkippedOnboarding || isUserLoggedIn ? (
              <Root.Screen name="App" component={main.AppStack} initialParams={initialParams} />
            ) : (
              <Root.Screen
                name="Auth"
                component={main.AuthNavigator}
                initialParams={initialParams}
              />
            )}
          </Root.Navigator>
        </FrameOnlyContext.Provider>
      ) : null}
      {shown && screensDrawn ? null : (
        <View style={StyleSheet.absoluteFill}>
          <SplashScreen startup={startup} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({ root: { flex: 1 } });
