import { WorldReader } from '../../guide/WorldReader';
import { AppLogger } from '../../logging/AppLogger';
import { crashReporter } from '../../platform/telemetry';
import { sqlite } from '../../platform/sqlite';
import { RemoteConfigManager } from '../../services/remoteConfig/RemoteConfigManager';
import { AppConfigData } from '../../config/AppConfig';
import { readSignInAhead } from '../../user/storedSignIn';
import { loadMainApp } from '../mainApp';
import { afterStartup } from './afterStartup';
import { StartupSequence, step, type StartupStep } from './StartupSequence';

/** The services the steps start; the app's own single instances unless a test gives others. */
export interface StartupServices {
  guideReader(): WorldReader;
  logger(): AppLogger;
}

const appServices: StartupServices = {
  guideReader: () => WorldReader.getInstance(AppConfigData.appPrefix),
  logger: () => AppLogger.getInstance(),
};

/**
 * The app's start-up steps, in their order; a new step is one line in its place. Only the
 * guide is needed to start: the switches have their defaults, and usage reports are tried
 * again later (the logger retries at the next start and on coming back to the foreground).
 * None of them needs another's result, so their requests all go out as the run begins; each
 * step waits for its own in its turn.
 */
export function createStartupSteps(services: StartupServices = appServices): StartupStep[] {
  return [
    step(
      'crash-reporter',
      '✔ Crash reporter ready.',
      () => crashReporter.breadcrumb('app-launch'),
      { passedLine: '✘ Crash reporter not ready; starting without it:' },
    ),
    step('remote-config', '✔ Remote configuration ready.', () => RemoteConfigManager.initialize(), {
      passedLine: '✘ Remote configuration not ready; starting with the default switches:',
      beginsAtOnce: true,
    }),
    step(
      'app-logger',
      '✔ App logger service started.',
      () => services.logger().startAppLoggerService(),
      { passedLine: '✘ App logger service not started; it tries again later:', beginsAtOnce: true },
    ),
    step('database', '✔ Database initialized.', () => services.guideReader().initializeDatabase(), {
      beginsAtOnce: true,
    }),
  ];
}

export const appStartupSteps: readonly StartupStep[] = createStartupSteps();

/** The start-up of this process: run once, when the root is first shown. */
export const appStartup = new StartupSequence(appStartupSteps, {
  downloadProgress: (listener) => appServices.guideReader().onDatabaseDownloadProgress(listener),
  // The database engine and the code behind the splash load while the steps wait for the
  // network.
  prepare: () => {
    // Beside the steps: the stored sign-in flag, so that the stack drawn first is the right one.
    readSignInAhead();
    sqlite.prepare();
    loadMainApp().catch(() => undefined);
  },
  beforeReady: () => loadMainApp(),
});

afterStartup(appStartup);
