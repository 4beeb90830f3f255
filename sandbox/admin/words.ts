// The live page's words: what an event says and what the fault switches do, for a person
// who watches the app without decoding its messages.
import { STATUS_CODES } from 'node:http';

import type { EventRecord } from '../http/context';
import type { FaultRule } from '../http/faults';
import { isRecord } from '../http/helpers';
import { OUTSIDE_PATHS } from './presets';

/** The kinds a person filters by; a usage message is told apart by its event identifier. */
export const EVENT_VIEWS = {
  token: 'Tokens',
  install: 'Installs',
  session: 'Sessions',
  visit: 'Page visits',
  signin: 'Sign-ins',
  profile: 'Profiles',
  deletion: 'Deletions',
  analytics: 'Analytics events',
  crash: 'Crash reports',
  testuser: 'Test users',
  other: 'Other events',
} as const;

/**
 * Derived from the table, so a view returned below that has no entry there is a type error and the
 * page's filter always has a choice for it.
 */
export type EventView = keyof typeof EVENT_VIEWS;

/**
 * The page files a row under view for its filter, and shows label and text in the "kind" and
 * "what" columns.
 */
export interface EventWords {
  view: EventView;
  /** The kind in words ("Page visit"). */
  label: string;
  /** What the event says ("Corvina Cathedral, article view in session 2"). */
  text: string;
}

type Json = Record<string, unknown>;

/**
 * An empty string counts as absent, so the ?? fallbacks below also replace a blank field.
 */
const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
/**
 * Numbers sent as strings are not converted: "2" gives undefined, just as NaN does.
 */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * Strings appear without quotes; objects and arrays appear as JSON, not as "[object Object]".
 */
function value(v: unknown): string {
  return typeof v === 'string' ? v : JSON.stringify(v);
}

/**
 * Gives an empty string for a non-record and for an empty record alike, which lets the analytics
 * text leave out its brackets.
 */
function params(p: unknown): string {
  if (!isRecord(p)) return '';
  return Object.entries(p)
    .map(([k, v]) => `${k}: ${value(v)}`)
    .join(', ');
}

/** "2 min 5 s", "40 s", "1 h 3 min". */
export function duration(seconds: number): string {
  // From an hour up the seconds are dropped: 3785 gives h 1 and min 3, so "1 h 3 min". 125 gives
  // "2 min 5 s", and a part that is zero is left out, so 120 is "2 min".
  if (seconds < 60) return `${seconds} s`;
  const h = Math.floor(seconds / 3600);
  const min = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  if (h > 0) return min > 0 ? `${h} h ${min} min` : `${h} h`;
  return s > 0 ? `${min} min ${s} s` : `${min} min`;
}

function inSession(n: number | undefined): string {
  // Session 0 is worded like a missing number.
  return n === undefined || n === 0 ? 'before any session' : `in session ${n}`;
}

// The app sends an e-mail that the provider withheld as the text "null".
function signIn(m: Json): string {
  const method = text(m.loginMethod) ?? 'unknown method';
  const email = text(m.email);
  const name = text(m.full_name);
  const who = email && email !== 'null' ? email : 'no e-mail';
  return `${method}, ${who}${name && name !== 'null' ? ` (${name})` : ''}`;
}

function usage(m: Json): EventWords {
  // The identifier alone picks the wording; fields are read leniently, since a message may lack
  // them.
  const id = text(m.eventIdentifier);
  switch (id) {
    case 'KestroLoggerBasicInfo':
      return {
        view: 'install',
        label: 'Install',
        text: [
          `language ${value(m.language)}`,
          `country ${value(m.origin)}`,
          `version ${value(m.version)}`,
          value(m.platform),
        ].join(', '),
      };
    case 'KestroLoggerSession': {
      const n = count(m.numberOfSession);
      const length = count(m.duration);
      return {
        view: 'session',
        label: 'Session',
        text: `Session ${n ?? '?'} ended${length === undefined ? '' : ` after ${duration(length)}`}`,
      };
    }
    // Both identifiers share one view, so a single filter choice shows them together; only the
    // wording tells them apart.
    case 'KestroLoggerViewArticle':
    case 'KestroLoggerViewPOI':
      return {
        view: 'visit',
        label: 'Page visit',
        text: `${text(m.nodePrefix) ?? '(no name)'}, ${
          id === 'KestroLoggerViewPOI' ? 'point of interest' : 'article view'
        } ${inSession(count(m.numberOfSession))}`,
      };
    case 'KestroLoggerLoginInfo':
      // A "login" event is worded by signIn too and has the same view, so the suffix keeps the two
      // rows distinct.
      return { view: 'signin', label: 'Sign-in', text: `${signIn(m)}, copy in the usage events` };
    case 'KestroLoggerUserProfile':
      return {
        view: 'profile',
        label: 'Profile',
        text: `Answers ${value(m.onboardingQuestions)} ${inSession(count(m.numberOfSession))}`,
      };
    default:
      // An identifier not listed above is shown as it came, so a new kind of message still turns
      // up on the page.
      return { view: 'other', label: 'Usage', text: id ?? '(no event identifier)' };
  }
}

function describeEvent(e: EventRecord): EventWords {
  // Data that is not a record becomes an empty one, so the cases can read fields without throwing.
  const d: Json = isRecord(e.data) ? e.data : {};
  const m: Json = isRecord(d.message) ? d.message : {};
  switch (e.kind) {
    case 'token':
      return {
        view: 'token',
        label: 'Token',
        text: `New user token for ${value(d.platform)} ${value(d.app_id)}`,
      };
    case 'usage':
      return usage(m);
    case 'deletion':
      return { view: 'deletion', label: 'Deletion', text: 'Account deletion requested' };
    case 'login':
      return { view: 'signin', label: 'Sign-in', text: signIn(m) };
    case 'analytics': {
      const p = params(d.params);
      return {
        view: 'analytics',
        label: 'Analytics',
        text: `${value(d.name)}${p ? ` (${p})` : ''}`,
      };
    }
    case 'crash': {
      const name = text(d.name);
      const kind = d.type === 'breadcrumb' ? 'breadcrumb' : 'error';
      // The bare name "Error" adds nothing to the word before it and is left out; "TypeError"
      // would give "error (TypeError): …".
      return {
        view: 'crash',
        label: 'Crash report',
        text: `${kind}${name && name !== 'Error' ? ` (${name})` : ''}: ${value(d.message)}`,
      };
    }
    case 'signin':
      return {
        view: 'testuser',
        label: 'Test user',
        text: `${value(d.provider)} test user ${value(d.id)} handed out`,
      };
    default:
      return { view: 'other', label: String(e.kind), text: JSON.stringify(e.data) };
  }
}

export function eventInWords(e: EventRecord): EventWords {
  const words = describeEvent(e);
  const d = isRecord(e.data) ? e.data : {};
  // Compared with false exactly, so an event without the field gets no remark.
  if (d.tokenKnown === false) words.text += '; its token was not handed out by this sandbox';
  return words;
}

// Fault rules -------------------------------------------------------------------------------

const PARTIES: [string, string][] = [
  ['*', 'every request'],
  ['/v1/*', 'the content host'],
  ['/v1/world/Vastrel', 'the guide database'],
  ['/v1/world/*', 'every guide download'],
  ['/v1/world/Vastrel/*', 'every file of the guide'],
  ['/v1/maps/*', 'every map download'],
  ['/token/', 'the token endpoint'],
  ['/log/*', 'the usage events endpoint'],
  ['/log/index.php', 'the usage events endpoint'],
  ['/login/*', 'the sign-in endpoint'],
  ['/login/', 'the sign-in endpoint'],
  ['/partner_v3/*', 'the partner tours service'],
  ['/tours/*', 'every tour picture and page'],
  ['/links/*', 'the referral document'],
  ['/partners/*', 'every partner page'],
  ['/remote-config/*', 'the remote switches'],
  ['/remote-config/v1/values', 'the remote switches'],
  ['/collector/*', 'the analytics and crash collector'],
  ['/collector/analytics', 'the analytics collector'],
  ['/collector/crash', 'the crash collector'],
  ['/dev-signin/*', 'the development sign-in'],
  ['/pages/*', 'every link page of the guide'],
  ['/cms/*', 'the CMS and its pictures'],
];

/** "the partner tours service (/partner_v3/*)", or the path alone when it names no party. */
export function partyOf(path: string, method?: string): string {
  const name = PARTIES.find(([p]) => p === path)?.[1];
  const where = method ? `${path}, ${method.toUpperCase()} only` : path;
  return name ? `${name} (${where})` : where;
}

function seconds(ms: number): string {
  // Rounds to a tenth of a second: 1500 becomes 15, then "1.5 s", while 999 stays "999 ms".
  return ms < 1000 ? `${ms} ms` : `${Math.round(ms / 100) / 10} s`;
}

/** What the rule does, without its path: ["answers", "answer"] forms for one and for many. */
function action(rule: FaultRule, many: boolean): string {
  const verb = (one: string, several: string) => (many ? several : one);
  // The first action that matches is the only one worded, so a rule with both status and html
  // reads as its status. It stays undefined for a rule that only delays.
  let act: string | undefined;
  if (rule.drop) act = `${verb('drops', 'drop')} the connection`;
  else if (rule.hang) act = `never ${verb('answers', 'answer')}`;
  else if (rule.status !== undefined) {
    // A code Node has no phrase for is shown as the number alone.
    const reason = STATUS_CODES[rule.status];
    act = `${verb('answers', 'answer')} ${rule.status}${reason ? ` ${reason}` : ''}`;
  } else if (rule.invalidJson)
    act = `${verb('answers', 'answer')} 200 with a body that is not JSON`;
  else if (rule.html) act = `${verb('answers', 'answer')} 200 with an HTML page`;
  else if (rule.cutBody !== undefined && rule.cutBody !== false) {
    // True means half the answer, a number means that many bytes; 0 counts as a number here, since
    // only undefined and false were ruled out.
    const part =
      rule.cutBody === true
        ? `half of ${verb('its', 'their')} answer`
        : `the first ${rule.cutBody} bytes of ${verb('its', 'their')} answer`;
    act = `${verb('sends', 'send')} ${part}, then ${verb('cuts', 'cut')} the connection`;
  } else if (rule.stallBody !== undefined && rule.stallBody !== false) {
    const part =
      rule.stallBody === true
        ? `half of ${verb('its', 'their')} answer`
        : `the first ${rule.stallBody} bytes of ${verb('its', 'their')} answer`;
    act = `${verb('sends', 'send')} ${part}, then ${verb('stays', 'stay')} silent with the connection open`;
  }
  let words: string;
  // With no action the delay is the whole effect: delayMs 1500 gives "answers 1.5 s late".
  if (!act) words = `${verb('answers', 'answer')} ${seconds(rule.delayMs ?? 0)} late`;
  else if (rule.delayMs) words = `${verb('waits', 'wait')} ${seconds(rule.delayMs)}, then ${act}`;
  else words = act;
  // Without times nothing is added, and the rule reads as lasting.
  if (rule.times === 1) words += ', for the next request only';
  else if (rule.times !== undefined) words += `, for the next ${rule.times} requests`;
  return words;
}

function capitalised(s: string): string {
  return s.charAt(0).toUpperCase() + s.slice(1);
}

/**
 * The switches that are on, one sentence per kind of fault: "The guide database
 * (/v1/world/Vastrel) never answers." Rules that do the same name their paths together.
 */
export function faultsInWords(rules: readonly FaultRule[]): string[] {
  // A Map keeps insertion order, so the sentences follow the first rule of each group.
  const groups = new Map<string, FaultRule[]>();
  for (const rule of rules) {
    // The wording itself is the key, so rules join only when action, delay and times all read the
    // same. The method is not part of it; partyOf names it beside each path.
    const key = action(rule, false);
    groups.set(key, [...(groups.get(key) ?? []), rule]);
  }
  return [...groups.values()].map((group) => {
    // Rules limited to a method are left out, as they do not cover their whole path.
    const paths = new Set(group.filter((r) => !r.method).map((r) => r.path));
    // The size check keeps the short sentence for a group of exactly these paths' worth of rules:
    // an extra method-limited rule or a repeated path makes the group larger than the set, and the
    // paths are then listed.
    if (OUTSIDE_PATHS.every((p) => paths.has(p)) && paths.size === group.length) {
      return `Every outside party ${action(group[0], false)}; the app’s own files load as usual.`;
    }
    const parties = group.map((r) => partyOf(r.path, r.method));
    if (group.length === 1) return `${capitalised(parties[0])} ${action(group[0], false)}.`;
    // Three parties read "a, b and c". The "Partner down" preset gives two, joined by "and",
    // followed by the plural "answer 500 Internal Server Error".
    const list = `${parties.slice(0, -1).join(', ')} and ${parties.at(-1)}`;
    return `${capitalised(list)} ${action(group[0], true)}.`;
  });
}
