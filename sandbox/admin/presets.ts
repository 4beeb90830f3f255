// One-click fault presets for the live page: each is a set of fault rules and a short line
// saying what the app should do then. The page applies them through PUT /__sandbox/faults.
import type { FaultRule } from '../http/faults';

/** Every outside party the sandbox plays, as fault paths; the web build is not one of them. */
export const OUTSIDE_PATHS = [
  '/v1/*',
  '/token/',
  '/log/*',
  '/login/*',
  '/partner_v3/*',
  '/tours/*',
  '/links/*',
  '/partners/*',
  '/remote-config/*',
  '/collector/*',
  '/dev-signin/*',
  '/pages/*',
  '/cms/*',
  '/basemap/*',
] as const;

export const GUIDE_DATABASE_PATH = '/v1/world/Vastrel';

export interface FaultPreset {
  id: string;
  name: string;
  /** What the app should do while the preset is on. */
  line: string;
  rules: FaultRule[];
}

const everywhere = (action: Omit<FaultRule, 'path'>): FaultRule[] =>
  OUTSIDE_PATHS.map((path) => ({ path, ...action }));

export const FAULT_PRESETS: readonly FaultPreset[] = [
  {
    id: 'offline',
    name: 'Offline',
    line: 'A first start stops with “The guide could not be prepared.” and “Try again”, keeping nothing. A guide already on the phone opens as before, without partner offers.',
    rules: everywhere({ drop: true }),
  },
  {
    id: 'partner-down',
    name: 'Partner down',
    line: 'The guide works as before; no tours are listed and the tours and hotels buttons are hidden.',
    rules: [
      { path: '/partner_v3/*', status: 500 },
      { path: '/links/*', status: 500 },
    ],
  },
  {
    id: 'guide-cut',
    name: 'Guide download cut',
    line: 'On a first start the download fails, nothing is kept and “Try again” shows; the retry gets the whole guide.',
    rules: [{ path: GUIDE_DATABASE_PATH, cutBody: true, times: 1 }],
  },
  {
    id: 'guide-silent',
    name: 'Guide host silent',
    line: 'On a first start the splash waits with no progress; after its time-out the app should say the guide could not be prepared and offer “Try again”.',
    rules: [{ path: GUIDE_DATABASE_PATH, hang: true }],
  },
  {
    id: 'slow',
    name: 'Slow network',
    line: 'Everything arrives 1.5 s late: the download shows its progress, lists wait, nothing fails.',
    rules: everywhere({ delayMs: 1500 }),
  },
  {
    id: 'logging-down',
    name: 'Logging host down',
    line: 'A first start goes on without the logger (no token) and reaches the login screen; the reports made while it is down are lost.',
    rules: [
      { path: '/token/', status: 503 },
      { path: '/log/*', status: 503 },
      { path: '/login/*', status: 503 },
    ],
  },
  {
    id: 'switches-broken',
    name: 'Switches broken',
    line: 'A first start goes on without the switches and reaches the login screen. Once switches were fetched, the app keeps using them; tours and hotels stay as they were.',
    rules: [{ path: '/remote-config/*', invalidJson: true }],
  },
  {
    id: 'captive-portal',
    name: 'Captive portal',
    line: 'As offline: a first start fails with “Try again” and keeps no HTML page as the guide; a kept guide opens, and no HTML shows up as a text, picture or tour.',
    rules: everywhere({ html: true }),
  },
];

function sameRule(a: FaultRule, b: FaultRule): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof FaultRule>;
  return [...keys].every((k) => a[k] === b[k]);
}

/** The preset whose rules are exactly the switches that are on. */
export function presetOf(rules: readonly FaultRule[]): FaultPreset | undefined {
  return FAULT_PRESETS.find(
    (p) => p.rules.length === rules.length && p.rules.every((r, i) => sameRule(r, rules[i])),
  );
}
