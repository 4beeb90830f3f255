import { WorldReader } from '../../guide/WorldReader';
import { AppLogger } from '../../logging/AppLogger';
import { crashReporter } from '../../platform/crashReporter';
import { RemoteConfigManager } from '../../services/remoteConfig/RemoteConfigManager';
import { AppConfigData } from '../config/AppConfig';
import { StartupSequence, step, type StartupStep } from './StartupSequence';

const guideReader = () => WorldReader.getInstance(AppConfigData.appPrefix);

// The app's start-up steps, in their order; a new step is one line in its place.
export const appStartupSteps: readonly StartupStep[] = [
  step('crash-reporter', '✔ Crash reporter ready.', () => crashReporter.breadcrumb('app-launch')),
  step('remote-config', '✔ Remote configuration ready.', () => RemoteConfigManager.initialize()),
  step('app-logger', '✔ App logger service started.', () =>
    AppLogger.getInstance().startAppLoggerService(),
  ),
  step('database', '✔ Database initialized.', () => guideReader().initializeDatabase()),
];

/** The start-up of this process: run once, when the root is first shown. */
export const appStartup = new StartupSequence(appStartupSteps, {
  downloadProgress: (listener) => guideReader().onDatabaseDownloadProgress(listener),
});
