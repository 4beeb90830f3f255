import { AppRegistry } from 'react-native';

import { AppRegistration } from '../config/AppConfig';
import App from './App';
import { runRoot } from './runRoot';

/** Registers the root view with the native host, which then starts it. */
export function startRoot(): void {
  AppRegistry.registerComponent(AppRegistration.name, () => App);
  runRoot(AppRegistration.name);
}
