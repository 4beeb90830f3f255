// What the root shows once the start-up is done: everything but the splash. In the browser it
// is a script of its own, fetched beside the start-up (mainApp.web.ts).
export { AppStack } from './AppStack';
export { AuthNavigator } from './AuthNavigator';
