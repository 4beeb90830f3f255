import { AppRegistration } from '../config/AppConfig';
import { App, AppRegistry, runRoot } from './rootViews';

/** Registers the root view with the native host, which then starts it. */
export function startRoot(): void {
  AppRegistry.registerComponent(AppRegistration.name, () => App);
  runRoot(AppRegistration.name);
}
