import type * as ReactNative from 'react-native';

import { AppRegistration } from '../config/AppConfig';
import type * as AppModule from './App';
import type * as RunRoot from './runRoot';

/**
 * In the browser the views' code (most of the script) runs in a task of its own, after the
 * start-up's requests have gone out: a first start waits for the network before anything else.
 */
export function startRoot(): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    // Required here, not imported: an import would run them before the start-up began.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { AppRegistry } = require('react-native') as typeof ReactNative;
    const App = (require('./App') as typeof AppModule).default;
    const { runRoot } = require('./runRoot') as typeof RunRoot;
    /* eslint-enable @typescript-eslint/no-require-imports */
    AppRegistry.registerComponent(AppRegistration.name, () => App);
    runRoot(AppRegistration.name);
  };
  channel.port2.postMessage(null);
}
