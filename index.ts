// Gesture handling on the phones, the requests a first start waits for longest in the browser.
import './src/shell/entryFirst';
// The start-up begins before the views are loaded.
import './src/shell/startup/beginStartup';
import { startRoot } from './src/shell/startRoot';

startRoot();
