import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useDeferredValue, useEffect, useSyncExternalStore } from 'react';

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
  // while the splash stays, in place of one long task.
  const appShown = useDeferredValue(status === 'ready' && main !== undefined);
  if (!appShown || !main) return <SplashScreen startup={startup} />;
  const { AppStack, AuthNavigator } = main;

  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      {hasUserSkippedOnboarding || isUserLoggedIn ? (
        <Root.Screen name="App" component={AppStack} initialParams={initialParams} />
      ) : (
        <Root.Screen name="Auth" component={AuthNavigator} initialParams={initialParams} />
      )}
    </Root.Navigator>
  );
}
