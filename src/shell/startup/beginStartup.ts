// The loader of the chunks first: the start-up fetches the screens' code at once.
import '../chunkLoader';
import { appStartup } from './appStartup';

// Imported by the entry before the views: the start-up's requests (the guide's download among
// them) go out as soon as the script runs, not after the first drawing. The root view starts
// the same run again when it is first shown, which does nothing new.
void appStartup.start();
