import type * as AppStackModule from './AppStack';
import type * as AuthNavigatorModule from './AuthNavigator';

// What the root shows once the start-up is done: everything but the splash. In the browser it
// is a script of its own, fetched beside the start-up (mainApp.web.ts).

/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The code behind the navigators in a few parts, leaves first: the browser runs each in a
 * task of its own (most of the time goes to the styles each module makes as it is run).
 */
export const parts: readonly (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/native-stack'),
  () => require('@react-navigation/bottom-tabs'),
  () => require('./stacks/HomeStackNavigator'),
  () => require('./stacks/BookmarkStackNavigator'),
  () => require('./stacks/MenuStackNavigator'),
  () => require('./stacks/MapStackNavigator'),
  () => require('./Tabs'),
];

/** The navigators themselves, once their parts have run (or all at once on the phones). */
export function navigators() {
  return {
    AppStack: (require('./AppStack') as typeof AppStackModule).AppStack,
    AuthNavigator: (require('./AuthNavigator') as typeof AuthNavigatorModule).AuthNavigator,
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */
