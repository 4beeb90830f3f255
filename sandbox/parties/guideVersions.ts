// The guide versions the content host serves: the generated guide, and the versions that
// publications build on top of it (a new database and the node files the changes wrote).
// Publications add up; a reset goes back to the generated guide.
import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { buildGuideDatabase } from '../guide/database';
import { GUIDE_PREFIX, guidePaths } from '../guide/layout';
import {
  applyChangeSet,
  parseChangeSet,
  readGuideRows,
  type ChangeSet,
  type ChangeSummary,
  type GuideState,
} from '../guide/publish';
import { fileTag } from '../http/conditional';

/** One publication with what it changed. */
export interface Publication extends ChangeSet {
  changed: ChangeSummary;
}

export interface GuideDescription {
  /** 1 for the generated guide, one more for each publication since. */
  version: number;
  /** The database's ETag. */
  tag: string;
  lastModified: string;
  changes: Publication[];
}

/** Where a node's file comes from in the version served. */
export type NodeFileSource =
  { kind: 'text'; text: string } | { kind: 'file'; path: string } | { kind: 'gone' };

interface Served {
  guide: GuideState;
  changes: Publication[];
  /** The database file; the generated one for version 1. */
  database: string;
}

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class GuideVersions {
  private base: GuideState | undefined;
  private served: Served | undefined;
  private folder: string | undefined;
  private switches = 0;
  /** Seconds of the last change of each thing served ("database", "<id>/<file>", "<id>/*"). */
  private readonly changedAt = new Map<string, number>();
  private lastSwitch = 0;
  private baseTime: number | undefined;
  private turn: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly dataDir: string,
    readonly prefix = GUIDE_PREFIX,
  ) {}

  /** The database file of the version served. */
  databaseFile(): string {
    return this.served?.database ?? guidePaths.database(this.dataDir, this.prefix);
  }

  /** Where a node's file is read from; "gone" for a node a publication took out. */
  nodeFile(nodeId: number, fileName: string): NodeFileSource {
    const served = this.served;
    if (served) {
      if (served.guide.removed.has(nodeId)) return { kind: 'gone' };
      const text = served.guide.files.get(`${nodeId}/${fileName}`);
      if (text !== undefined) return { kind: 'text', text };
    }
    return {
      kind: 'file',
      path: path.join(guidePaths.nodeFolder(this.dataDir, nodeId, this.prefix), fileName),
    };
  }

  /** When the thing last changed: the generated guide's time, or the publication that changed it. */
  async lastModified(...keys: string[]): Promise<Date> {
    let seconds = await this.generatedAt();
    for (const key of keys) seconds = Math.max(seconds, this.changedAt.get(key) ?? 0);
    return new Date(seconds * 1000);
  }

  async describe(): Promise<GuideDescription> {
    const tagged = await fileTag(this.databaseFile());
    return {
      version: (this.served?.changes.length ?? 0) + 1,
      tag: tagged?.tag ?? '',
      lastModified: (await this.lastModified('database')).toUTCString(),
      changes: this.served?.changes ?? [],
    };
  }

  /**
   * Builds the next version from the one served and the body; the reason when the body is
   * not a set of changes that fits the guide, and then nothing changes.
   */
  publish(
    body: unknown,
  ): Promise<{ description: GuideDescription; changed: ChangeSummary } | string> {
    return this.inTurn(async () => {
      const set = parseChangeSet(body);
      if (typeof set === 'string') return set;
      const base = await this.loadBase();
      const from = this.served?.guide ?? base;
      const applied = applyChangeSet(from, set);
      if (typeof applied === 'string') return applied;
      const changes = [...(this.served?.changes ?? []), { ...set, changed: applied.summary }];
      const guide = applied.guide;
      guide.rows.info = { ...base.rows.info, publication: String(changes.length) };
      const bytes = await buildGuideDatabase(guide.rows);
      this.folder ??= await mkdtemp(path.join(tmpdir(), 'vastrel-guide-versions-'));
      this.switches += 1;
      const database = path.join(this.folder, `${this.prefix}-${this.switches}.sqlite`);
      await writeFile(database, bytes);
      await this.switchTo({ guide, changes, database });
      return { description: await this.describe(), changed: applied.summary };
    });
  }

  /** Serves the generated guide again. */
  reset(): Promise<GuideDescription> {
    return this.inTurn(async () => {
      if (this.served) await this.switchTo(undefined);
      return this.describe();
    });
  }

  async close(): Promise<void> {
    await this.turn.catch(() => undefined);
    if (this.folder) await rm(this.folder, { recursive: true, force: true });
  }

  private inTurn<T>(work: () => Promise<T>): Promise<T> {
    const done = this.turn.then(work);
    this.turn = done.catch(() => undefined);
    return done;
  }

  private async loadBase(): Promise<GuideState> {
    this.base ??= {
      rows: await readGuideRows(guidePaths.database(this.dataDir, this.prefix)),
      files: new Map(),
      removed: new Set(),
    };
    return this.base;
  }

  private async generatedAt(): Promise<number> {
    if (this.baseTime === undefined) {
      // The stamp is written last: the generated guide's time.
      const info = await stat(guidePaths.stamp(this.dataDir)).catch(() => undefined);
      this.baseTime = info ? Math.floor(info.mtimeMs / 1000) : nowSeconds();
    }
    return this.baseTime;
  }

  /** Makes the version the one served; what differs from the one before gets a later date. */
  private async switchTo(next: Served | undefined): Promise<void> {
    const before = this.served;
    const empty: GuideState = {
      rows: { nodes: [], aliases: [], images: [], info: {} },
      files: new Map(),
      removed: new Set(),
    };
    const old = before?.guide ?? empty;
    const now = next?.guide ?? empty;
    // Each switch is at least a second after the one before, so If-Modified-Since tells them apart.
    const at = Math.max(nowSeconds(), this.lastSwitch + 1, (await this.generatedAt()) + 1);
    this.lastSwitch = at;
    this.changedAt.set('database', at);
    for (const key of new Set([...old.files.keys(), ...now.files.keys()])) {
      if (old.files.get(key) !== now.files.get(key)) this.changedAt.set(key, at);
    }
    for (const id of new Set([...old.removed, ...now.removed])) {
      if (old.removed.has(id) !== now.removed.has(id)) this.changedAt.set(`${id}/*`, at);
    }
    this.served = next;
    if (before && before.database !== next?.database) {
      await rm(before.database, { force: true });
    }
  }
}
