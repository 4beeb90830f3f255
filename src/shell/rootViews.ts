// What registers and runs the root view: in the browser a script of its own (startRoot.web.ts).
export { AppRegistry } from 'react-native';
export { default as App } from './App';
export { runRoot } from './runRoot';
