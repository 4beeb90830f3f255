// What the sandbox's parts share: settings, data folder, logs and the switches set at run time.
import type { Settings } from '../../scripts/settings';
import type { GuideVersions } from '../parties/guideVersions';
import type { FaultSwitches } from './faults';
import type { RingLog } from './ringLog';

export type EventKind = 'token' | 'usage' | 'deletion' | 'login' | 'analytics' | 'crash' | 'signin';

export interface EventRecord {
  time: string;
  kind: EventKind;
  path: string;
  data: unknown;
}

export interface RequestRecord {
  time: string;
  method: string;
  path: string;
  /** 0 when no answer was sent (a dropped connection). */
  status: number;
  ms: number;
  /** Why the sandbox refused the request, when it did. */
  reason?: string;
  /** The fault switch that acted on the request. */
  fault?: string;
  /** The answer was cut off or the connection dropped. */
  incomplete?: boolean;
  /** The client the request named in its `X-Sandbox-Client` header. */
  client?: string;
}

export interface SignInUser {
  id: string;
  email: string | null;
  givenName: string | null;
  familyName: string | null;
  name: string | null;
}

export interface SandboxContext {
  settings: Settings;
  dataDir: string;
  webDir: string;
  /** The sandbox's own address ("http://127.0.0.1:<port>"), known once it listens. */
  baseUrl(): string;
  requests: RingLog<RequestRecord>;
  events: RingLog<EventRecord>;
  faults: FaultSwitches;
  /** The guide versions the content host serves (publications and resets). */
  guide: GuideVersions;
  state: {
    remoteValues: Record<string, string>;
    signInUser: SignInUser;
    signInVariant: string;
    /** Tokens handed out by the token endpoint (most recent last). */
    tokens: Set<string>;
  };
}

export function recordEvent(
  ctx: SandboxContext,
  kind: EventKind,
  path: string,
  data: unknown,
): void {
  ctx.events.add({ time: new Date().toISOString(), kind, path, data });
}
