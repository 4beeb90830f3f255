import { WorldReader } from '../../guide/WorldReader';
import { crashReporter } from '../../platform/crashReporter';
import { AppConfigData } from '../config/AppConfig';
import { StartupSequence, step, type StartupStep } from './StartupSequence';

const guideReader = () => WorldReader.getInstance(AppConfigData.appPrefix);

// The app's start-up steps, in their order; a new step is one line in its place.
export const appStartupSteps: readonly StartupStep[] = [
  step('crash-reporter', '✔ Crash reporter ready.', () => crashReporter.breadcrumb('app-launch')),
  // Remote configuration: RemoteConfigManager.initialize, with its success line.
  // Usage logger: startAppLoggerService of AppLogger, then "✔ App logger service started.".
  step('database', '✔ Database initialized.', () => guideReader().initializeDatabase()),
];

/** The start-up of this process: run once, when the root is first shown. */
export const appStartup = new StartupSequence(appStartupSteps, {
  downloadProgress: (listener) => guideReader().onDatabaseDownloadProgress(listener),
});
