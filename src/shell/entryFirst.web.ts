// The entry's first import in the browser: what the start-up waits for longest begins
// before the rest of the script is run (the browser's gestures need no set-up). The guide's
// download on a phone that holds none, or the read of the kept one (the database step takes
// either over), and the database engine's WebAssembly.
import { beginGuideAhead } from '../guide/firstGuideDownload';
import { sqlite } from '../platform/sqlite';
import { AppConfigData } from '../config/AppConfig';

beginGuideAhead(AppConfigData.appPrefix);
sqlite.prepare();
