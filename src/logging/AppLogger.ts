import { appStateEvents, type AppStateName } from '../platform/appState';
import { crashReporter } from '../platform/telemetry';
import type { HttpResponse } from '../platform/http';
import { isPlainObject, type JsonObject, type JsonValue } from '../platform/json';
import { keyValueStore } from '../platform/keyValueStore';
import { localeSettings } from '../platform/locale';
import { AppConfigData, AppLoggerData } from '../config/AppConfig';
import { LocalizationManager } from '../user/LocalizationManager';
import { LoggerStorageKeys } from '../user/StorageConstants';
import { buildEnvelope } from './envelope';
import {
  LOGGER_REQUEST_TIMEOUT_MS,
  postToLogger,
  takeTokenAhead,
  tokenRequestBody,
} from './tokenAhead';

export { LOGGER_REQUEST_TIMEOUT_MS };

export interface AppLoggerOptions {
  /** Tests only: a shorter bound on each post. */
  requestTimeoutMs?: number;
}

const FAILED_TO_RETRIEVE_TOKEN = 'Failed to retrieve token';
const FAILED_BASIC_INFO = 'Applogger: Failed to log basic user info';

function seconds(ms: number): number {
  return Math.floor(ms / 1000);
}

function isOk(answer: JsonValue | undefined): boolean {
  return isPlainObject(answer) && answer.result === 'ok';
}

function isSuccess(status: number): boolean {
  return status >= 200 && status <= 299;
}

function parseJson(text: string): JsonValue | undefined {
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}

/** A stored count or time in decimal; undefined when absent or not a whole number. */
function storedNumber(text: string | null): number | undefined {
  if (text === null || !/^\d+$/.test(text)) return undefined;
  return Number(text);
}

/** A token is a non-empty text; anything else is no token. */
function usableToken(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * The token of a stored token answer; undefined for an empty one, which counts as no token.
 * A value that cannot be read is an error, kept as it is.
 */
function storedToken(text: string): string | undefined {
  const answer = parseJson(text);
  if (!isPlainObject(answer) || typeof answer.token !== 'string') {
    throw new Error('The stored user token cannot be read');
  }
  return usableToken(answer.token) ? answer.token : undefined;
}

/**
 * Reports the install, sessions, content visits, sign-ins and deletion requests to the
 * maker's logging service. Everything it knows lives in the key-value store.
 */
export class AppLogger {
  private static instance: AppLogger | undefined;
  private readonly requestTimeoutMs: number;
  private unsubscribeAppState: (() => void) | undefined;
  private tokenRequest: Promise<string> | undefined;
  private installReport: Promise<void> | undefined;
  /** Set once start-up has started the service; from then on the foreground retries. */
  private started = false;
  /** A session has begun in this run, at start or at a change to the active state. */
  private sessionBegun = false;

  /** The app uses getInstance(); tests may make their own with a shorter bound. */
  constructor(options: AppLoggerOptions = {}) {
    this.requestTimeoutMs = options.requestTimeoutMs ?? LOGGER_REQUEST_TIMEOUT_MS;
  }

  static getInstance(): AppLogger {
    AppLogger.instance ??= new AppLogger();
    return AppLogger.instance;
  }

  /**
   * Start-up step: on a first start asks for the token and sends the basic information.
   * What fails here is tried again at the next start and whenever the app comes back to
   * the foreground.
   */
  async startAppLoggerService(): Promise<void> {
    console.log('Starting AppLogger service');
    try {
      this.configureAppStateListener();
      this.started = true;
      await this.beginSessionOfStart();
      await this.reportInstall();
    } catch (error) {
      crashReporter.recordError('Error starting AppLogger service');
      console.error('Error starting AppLogger service', error);
      throw error;
    }
  }

  /**
   * Asks for the token and sends the basic information, each unless its flag says it was
   * done; overlapping calls share one run, so the basic information goes out once.
   */
  private reportInstall(): Promise<void> {
    this.installReport ??= this.runInstallReport().finally(() => {
      this.installReport = undefined;
    });
    return this.installReport;
  }

  private async runInstallReport(): Promise<void> {
    const hasRequestedUserToken = await keyValueStore.getItem(
      LoggerStorageKeys.hasRequestedUserToken,
    );
    const hasLoggedBasicInfo = await keyValueStore.getItem(LoggerStorageKeys.hasLoggedBasicInfo);
    if (hasRequestedUserToken === null || !(await this.hasStoredToken())) {
      console.log('Requesting new user token');
      await this.getUserToken();
    }
    if (hasLoggedBasicInfo === null) await this.logBasicUserInfo();
  }

  /** True when a usable token is stored (an empty one, kept by an older version, is not). */
  private async hasStoredToken(): Promise<boolean> {
    const stored = await keyValueStore.getItem(LoggerStorageKeys.userToken);
    if (!stored) return false;
    try {
      return storedToken(stored) !== undefined;
    } catch {
      return true; // unreadable: getUserToken reports it when a token is needed
    }
  }

  /** The stored user token, or a new one from the token endpoint. */
  getUserToken(): Promise<string> {
    // Callers that need a token at the same time share one request: one installation, one token.
    this.tokenRequest ??= this.obtainUserToken().finally(() => {
      this.tokenRequest = undefined;
    });
    return this.tokenRequest;
  }

  /**
   * An app opened in the foreground is active before the listener can hear it become so: its
   * session begins here, as a change to the active state would begin it, once in a run. An
   * app started in the background begins its session at its first change to the active state.
   */
  private async beginSessionOfStart(): Promise<void> {
    if (this.sessionBegun || appStateEvents.current() !== 'active') return;
    this.sessionBegun = true;
    crashReporter.breadcrumb('new-session-started');
    // Waited for, so that the visits of this first use carry its number.
    await this.registerNewSession();
  }

  /** Sessions follow the app's changes to the foreground and the background. */
  configureAppStateListener(): void {
    // One listener for the run, also when start-up is tried again.
    if (this.unsubscribeAppState) return;
    this.unsubscribeAppState = appStateEvents.subscribe((state: AppStateName) => {
      if (state === 'active') {
        this.sessionBegun = true;
        crashReporter.breadcrumb('new-session-started');
        void this.registerNewSession();
        // A token or basic information that start-up could not get through goes now;
        // its failures are recorded where they happen.
        if (this.started) void this.reportInstall().catch(() => undefined);
      } else if (state === 'background') {
        void this.registerEndOfSession();
      }
    });
  }

  /** Posts the message in its envelope; the answer, or undefined after a failure. */
  async sendDataToServer(message: JsonObject, toEvents: boolean): Promise<JsonValue | undefined> {
    try {
      const url = toEvents ? AppLoggerData.loggerURL : AppLoggerData.loginApiURL;
      const key = toEvents ? AppLoggerData.loggerKey : AppLoggerData.loginApiToken;
      const response = await this.post(url, buildEnvelope(message, key));
      if (!isSuccess(response.status)) {
        throw new Error(`The logging host answered with status ${response.status}`);
      }
      const answer = parseJson(response.text);
      if (answer === undefined) throw new Error('The logging host answered with no JSON');
      return answer;
    } catch (error) {
      crashReporter.recordError('Applogger: Error sending data to server');
      console.error('Applogger: Error sending data to server', error);
      return undefined;
    }
  }

  /** Sends the sign-in to the sign-in endpoint and as an event; raises when no token can be had. */
  async sendLoginInformation(members: JsonObject): Promise<void> {
    try {
      const token = await this.getUserToken();
      // A caller's member of the same name keeps its place and takes the new value.
      const login: JsonObject = {
        ...members,
        bundleID: AppConfigData.bundleID,
        timestamp: seconds(Date.now()),
        platform: AppConfigData.platform,
        KESTRO_TOKEN: token,
      };
      await this.sendDataToServer(login, false);
      const { eventIdentifier: _ignored, ...rest } = login;
      await this.sendDataToServer({ ...rest, eventIdentifier: 'KestroLoggerLoginInfo' }, true);
    } catch (error) {
      crashReporter.recordError('Applogger: Error sending login information');
      console.error('Applogger: Error sending login information', error);
      throw error;
    }
  }

  async logBasicUserInfo(): Promise<void> {
    try {
      const token = await this.getUserToken();
      const message: JsonObject = {
        language: LocalizationManager.getInstance().getLanguage(),
        timestamp: seconds(Date.now()),
        token,
        eventIdentifier: 'KestroLoggerBasicInfo',
        platform: AppConfigData.platform,
        destination: AppConfigData.bundleID,
        origin: localeSettings.country(),
        version: AppConfigData.appVersion,
      };
      const answer = await this.sendDataToServer(message, true);
      if (!isOk(answer)) {
        crashReporter.recordError(FAILED_BASIC_INFO);
        throw new Error(FAILED_BASIC_INFO);
      }
      await keyValueStore.setItem(LoggerStorageKeys.hasLoggedBasicInfo, 'true');
      console.log('Basic user info registered ok');
    } catch (error) {
      crashReporter.recordError('Applogger: Error logging basic user info');
      console.error('Applogger: Error logging basic user info', error);
      throw error;
    }
  }

  /** Counts a new session and keeps its start; nothing is sent. */
  async registerNewSession(): Promise<void> {
    try {
      const count =
        (storedNumber(await keyValueStore.getItem(LoggerStorageKeys.numberOfSession)) ?? 0) + 1;
      const start = Date.now();
      console.log(`Sesion numero: ${count}`);
      console.log(`Session start timestamp: ${start}`);
      await keyValueStore.setItem(LoggerStorageKeys.numberOfSession, String(count));
      await keyValueStore.setItem(LoggerStorageKeys.sessionStartTimestamp, String(start));
    } catch (error) {
      crashReporter.recordError('Applogger: Error registering new session');
      console.error('Applogger: Error registering new session', error);
    }
  }

  /** Sends the session that began at the stored start; nothing before any session began. */
  async registerEndOfSession(): Promise<void> {
    try {
      const start = storedNumber(
        await keyValueStore.getItem(LoggerStorageKeys.sessionStartTimestamp),
      );
      const count = storedNumber(await keyValueStore.getItem(LoggerStorageKeys.numberOfSession));
      if (start === undefined || count === undefined) return;
      const end = Date.now();
      const token = await this.getUserToken();
      const answer = await this.sendDataToServer(
        {
          timestamp: seconds(end),
          token,
          numberOfSession: count,
          startDate: seconds(start),
          endDate: seconds(end),
          duration: seconds(end - start),
          eventIdentifier: 'KestroLoggerSession',
        },
        true,
      );
      console.log(isOk(answer) ? 'Session info registered ok' : 'Failed to log session info');
    } catch (error) {
      crashReporter.recordError('Applogger: Error registering end of session');
      console.error('Applogger: Error registering end of session', error);
    }
  }

  /** A visit of a guide page ("landmark" for a point of interest); raises when no token can be had. */
  async registerContentVisit(kind: string, prefix: string): Promise<void> {
    const eventIdentifier = kind === 'landmark' ? 'KestroLoggerViewPOI' : 'KestroLoggerViewArticle';
    try {
      const token = await this.getUserToken();
      const count = await this.sessionCount();
      const answer = await this.sendDataToServer(
        {
          timestamp: seconds(Date.now()),
          token,
          nodeID: '-',
          nodePrefix: prefix,
          duration: 0,
          eventIdentifier,
          numberOfSession: count,
        },
        true,
      );
      if (isOk(answer)) {
        console.log('Content visit registered ok');
      } else {
        crashReporter.recordError('Applogger: Failed to log content visit');
        console.log('Applogger: Failed to log content visit');
      }
    } catch (error) {
      crashReporter.recordError('Applogger: Error sending content visit log');
      console.error('Applogger: Error sending content visit log', error);
      throw error;
    }
  }

  /** The user's profile answers; the token's error reaches the caller. */
  async registerOnboardingAnswers(answers: JsonValue): Promise<void> {
    const token = await this.getUserToken();
    const count = await this.sessionCount();
    const answer = await this.sendDataToServer(
      {
        timestamp: seconds(Date.now()),
        token,
        eventIdentifier: 'KestroLoggerUserProfile',
        numberOfSession: count,
        onboardingQuestions: answers,
        platform: AppConfigData.platform,
        destination: AppConfigData.bundleID,
      },
      true,
    );
    if (isOk(answer)) {
      console.log('Onboarding answers sent ok to server');
    } else {
      crashReporter.recordError('Applogger: Error sending onboarding answers to server');
      console.error('Applogger: Error sending onboarding answers to server');
    }
  }

  /** True when the service took the request; raises when no token can be had. */
  async deleteUserAccount(): Promise<boolean> {
    try {
      const token = await this.getUserToken();
      const answer = await this.sendDataToServer(
        { timestamp: seconds(Date.now()), token, eventIdentifier: 'KestroLoggerRequestDelete' },
        true,
      );
      if (isOk(answer)) {
        console.log('Delete account request sent OK');
        return true;
      }
      crashReporter.recordError('Applogger: Delete account request failed');
      console.error('Applogger: Delete account request failed');
      return false;
    } catch (error) {
      crashReporter.recordError('Applogger: Error sending delete account request');
      console.error('Applogger: Error sending delete account request', error);
      throw error;
    }
  }

  private async obtainUserToken(): Promise<string> {
    try {
      const stored = await keyValueStore.getItem(LoggerStorageKeys.userToken);
      const kept = stored ? storedToken(stored) : undefined;
      if (kept !== undefined) return kept;
      // The request the entry began, when it began one; it asked for what this one would.
      const response = await (takeTokenAhead() ??
        this.post(AppLoggerData.tokenURL, tokenRequestBody()));
      const answer = isSuccess(response.status) ? parseJson(response.text) : undefined;
      if (!isPlainObject(answer) || answer.result !== 'success' || !usableToken(answer.token)) {
        crashReporter.recordError(FAILED_TO_RETRIEVE_TOKEN);
        console.error(FAILED_TO_RETRIEVE_TOKEN);
        throw new Error(FAILED_TO_RETRIEVE_TOKEN);
      }
      await keyValueStore.setItem(LoggerStorageKeys.userToken, JSON.stringify(answer));
      await keyValueStore.setItem(LoggerStorageKeys.hasRequestedUserToken, 'true');
      return answer.token;
    } catch (error) {
      crashReporter.recordError('Applogger: Error fetching user token');
      console.error('Applogger: Error fetching user token', error);
      throw error;
    }
  }

  private async sessionCount(): Promise<number> {
    return storedNumber(await keyValueStore.getItem(LoggerStorageKeys.numberOfSession)) ?? 0;
  }

  private post(url: string, body: object): Promise<HttpResponse> {
    return postToLogger(url, body, this.requestTimeoutMs);
  }
}
