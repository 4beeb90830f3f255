// The entry's first import in the browser: what the start-up waits for longest begins
// before the rest of the script is run (the browser's gestures need no set-up). The guide's
// download on a phone that holds none, or the read of the kept one (the database step takes
// either over), and a first start's token request (the logger takes it over). The database
// engine is prepared by the start-up, in a task of its own.
import { beginGuideAhead } from '../guide/firstGuideDownload';
import { beginTokenAhead } from '../logging/tokenAhead';
import { AppConfigData } from '../config/AppConfig';

beginGuideAhead(AppConfigData.appPrefix);
beginTokenAhead();
