import type * as ReactNative from 'react-native';

import type * as AppModule from './App';
import type * as RunRoot from './runRoot';

// The browser's script of the root views (startRoot.web.ts): its code is fetched with it but
// run only when asked for, each part in a task of its own.
/* eslint-disable @typescript-eslint/no-require-imports */
export const reactNative = () => require('react-native') as typeof ReactNative;
export const appView = () => (require('./App') as typeof AppModule).default;
export const rootRunner = () => (require('./runRoot') as typeof RunRoot).runRoot;
/* eslint-enable @typescript-eslint/no-require-imports */
