// Gesture handling is set up before anything else is loaded.
import 'react-native-gesture-handler';
import { AppRegistry } from 'react-native';

import App from './src/shell/App';
import { AppRegistration } from './src/config/AppConfig';
import { runRoot } from './src/shell/runRoot';

AppRegistry.registerComponent(AppRegistration.name, () => App);
runRoot(AppRegistration.name);
