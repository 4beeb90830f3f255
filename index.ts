// Gesture handling is set up before anything else is loaded (on the phones; the browser's
// gestures need no set-up).
import './src/platform/gestures';
// The start-up begins before the views are loaded.
import './src/shell/startup/beginStartup';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { AppRegistration } from './src/config/AppConfig';
import { runRoot } from './src/shell/runRoot';

AppRegistry.registerComponent(AppRegistration.name, () => App);
runRoot(AppRegistration.name);
