// The entry's first import in the browser: what a first start waits for longest goes out
// before the rest of the script is run (the browser's gestures need no set-up). The guide's
// download on a phone that holds none (the database step takes it over), and the database
// engine's WebAssembly.
import { beginFirstGuideDownload } from '../guide/firstGuideDownload';
import { sqlite } from '../platform/sqlite';
import { AppConfigData } from '../config/AppConfig';

beginFirstGuideDownload(AppConfigData.appPrefix);
sqlite.prepare();
