import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { WorldReader } from '../guide/WorldReader';
import { useAuth } from '../user/AuthProvider';
import { AppStack } from './AppStack';
import { AuthNavigator } from './AuthNavigator';
import { AppConfigData } from './config/AppConfig';
import type { RootStackParamList } from './routes';
import { SplashScreen } from './SplashScreen';
import { appStartup } from './startup/appStartup';
import type { StartupSequence } from './startup/StartupSequence';
import { useStartupState } from './startup/useStartupState';

const Root = createNativeStackNavigator<RootStackParamList>();

export interface RootNavigatorProps {
  /** The start-up to run; the app's own unless a test gives another. */
  startup?: StartupSequence;
}

/** The splash picture until the start-up is done, then exactly one of "App" or "Auth". */
export function RootNavigator({ startup = appStartup }: RootNavigatorProps) {
  // Creating the reader starts the maps-data load beside the start-up.
  WorldReader.getInstance(AppConfigData.appPrefix);
  const { isUserLoggedIn, hasUserSkippedOnboarding } = useAuth();
  const { status } = useStartupState(startup);

  useEffect(() => {
    void startup.start();
  }, [startup]);

  if (status !== 'ready') return <SplashScreen startup={startup} />;

  return (
    <Root.Navigator screenOptions={{ headerShown: false }}>
      {hasUserSkippedOnboarding || isUserLoggedIn ? (
        <Root.Screen name="App" component={AppStack} />
      ) : (
        <Root.Screen name="Auth" component={AuthNavigator} />
      )}
    </Root.Navigator>
  );
}
