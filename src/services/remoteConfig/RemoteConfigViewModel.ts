import { isPlainObject } from '../../platform/json';
import { defaultJsonConfig, REMOTE_CONFIG_KEY, RemoteConfigManager } from './RemoteConfigManager';

/** The switches document: groups ("home", "nodes") of flags. */
export type RemoteConfigDocument = Record<string, unknown>;

export type SwitchGroup = 'home' | 'nodes';

export interface RemoteConfigState {
  config: RemoteConfigDocument | undefined;
  loading: boolean;
  error: string | undefined;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** A flag of the document taken as a truth value; false while there is no document. */
export function isSwitchOn(
  config: RemoteConfigDocument | undefined,
  group: SwitchGroup,
  flag: string,
): boolean {
  const flags = config?.[group];
  return isPlainObject(flags) && Boolean(flags[flag]);
}

/** One screen's copy of the remote switches. */
export class RemoteConfigViewModel {
  private state: RemoteConfigState = { config: undefined, loading: true, error: undefined };
  private readonly listeners = new Set<() => void>();

  /** The current state; a new object after every change. */
  readonly getState = (): RemoteConfigState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Reads the document; anything but a JSON object gives the default document. */
  loadConfig(): void {
    this.update({ loading: true });
    try {
      const value = RemoteConfigManager.getJsonConfig(REMOTE_CONFIG_KEY);
      let config: RemoteConfigDocument;
      if (isPlainObject(value)) {
        console.info('Fetched Remote Config:', value);
        config = value;
      } else {
        console.warn('Using default config as fallback:', defaultJsonConfig);
        config = JSON.parse(defaultJsonConfig) as RemoteConfigDocument;
      }
      this.update({ config, error: undefined });
    } catch (error) {
      console.error('Error fetching Remote Config:', messageOf(error));
      this.update({ error: 'Failed to fetch Remote Config.' });
    } finally {
      this.update({ loading: false });
    }
  }

  async refreshConfig(): Promise<void> {
    this.update({ loading: true });
    try {
      await RemoteConfigManager.fetchLatestConfig();
      this.loadConfig();
    } catch (error) {
      console.error('Error refreshing Remote Config:', messageOf(error));
    } finally {
      this.update({ loading: false });
    }
  }

  private update(patch: Partial<RemoteConfigState>): void {
    this.state = { ...this.state, ...patch };
    for (const listener of [...this.listeners]) listener();
  }
}
