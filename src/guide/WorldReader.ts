import { deviceInfo } from '../platform/deviceInfo';
import { files } from '../platform/files';
import { OnlineWorldContent } from '../shell/config/AppConfig';
import { contentUrl } from '../shell/config/urlTemplate';
import { DatabaseReader } from './DatabaseReader';
import { isNodeIdentifier, isSafeFileName } from './fileNames';
import type { FileReference } from './types';

export type DownloadProgressListener = (received: number, total: number | null) => void;

/** The content host's record (`OnlineWorldContent`), as the reader reads it. */
export type ContentHostConfig = { readonly [K in keyof typeof OnlineWorldContent]: string };

export interface WorldReaderOptions {
  /** Defaults to `OnlineWorldContent`; tests point it at a local server. */
  content?: ContentHostConfig;
  /** Folder that holds the Android apps' data folders ("/data/data/"); tests use a temp folder. */
  androidDataRoot?: string;
}

const DATABASE_FILE = 'guide.sqlite';
const ANDROID_DATA_ROOT = '/data/data/';

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

let temporaryCount = 0;
/**
 * Downloads and copies land here first and are moved into place only when whole, so an
 * existing file is always a complete one. The count restarts with the app, so a leftover of
 * an interrupted run is overwritten by a later download.
 */
function temporaryBeside(target: string): string {
  temporaryCount += 1;
  return `${target}.${temporaryCount}.download`;
}

async function discard(path: string): Promise<void> {
  try {
    await files.remove(path);
  } catch {
    // nothing there, or nothing more we can do
  }
}

/** Extra headers replace those of the same name, whatever its case. */
function mergeHeaders(
  base: Record<string, string>,
  extra: Record<string, string>,
): Record<string, string> {
  const out = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    for (const existing of Object.keys(out)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete out[existing];
    }
    out[name] = value;
  }
  return out;
}

/**
 * The app's gateway to the destination guide: puts the guide database and the node files
 * on the phone, and opens the database.
 */
export class WorldReader {
  private static instance: WorldReader | undefined;

  readonly contentPrefix: string;
  databaseReader: DatabaseReader | undefined;

  private readonly content: ContentHostConfig;
  private readonly androidDataRoot: string;
  private readonly progressListeners = new Set<DownloadProgressListener>();
  private readonly nodeDownloads = new Map<string, Promise<FileReference>>();
  private initializing: Promise<void> | undefined;

  /** The app reaches the reader through `getInstance`; tests construct their own. */
  constructor(contentPrefix: string, options: WorldReaderOptions = {}) {
    this.contentPrefix = contentPrefix;
    this.databaseReader = undefined;
    this.content = options.content ?? OnlineWorldContent;
    this.androidDataRoot = options.androidDataRoot ?? ANDROID_DATA_ROOT;
  }

  /** The one reader; later calls return it whatever prefix they pass. */
  static getInstance(contentPrefix: string): WorldReader {
    WorldReader.instance ??= new WorldReader(contentPrefix);
    return WorldReader.instance;
  }

  /** Progress of the guide database download (first start); returns the unsubscribe. */
  onDatabaseDownloadProgress(listener: DownloadProgressListener): () => void {
    this.progressListeners.add(listener);
    return () => {
      this.progressListeners.delete(listener);
    };
  }

  /**
   * Downloads the guide on a first start and opens it. Fails when it cannot be put in
   * place; a later call then starts again from what is on the phone. Overlapping calls
   * share one run, and once the guide is open a call does nothing.
   */
  initializeDatabase(): Promise<void> {
    if (this.databaseReader) return Promise.resolve();
    this.initializing ??= this.prepareDatabase().finally(() => {
      this.initializing = undefined;
    });
    return this.initializing;
  }

  private async prepareDatabase(): Promise<void> {
    const path = `${files.documentsDirectory()}/${DATABASE_FILE}`;
    if (await files.exists(path)) {
      console.log('✔ Database file already exists.');
    } else {
      console.log('Database file not found. Downloading...');
      await this.downloadDatabase(path);
    }
    const openPath =
      deviceInfo.platform() === 'android' ? await this.ensureDatabaseForAndroid(path) : path;
    const reader = new DatabaseReader(openPath);
    await this.checkGuide(reader, [path, openPath]);
    this.databaseReader = reader;
  }

  /**
   * A file SQLite cannot open, or one without the node table (an error page served with
   * status 200, say), is not a guide: it is removed so that the next try downloads again.
   */
  private async checkGuide(reader: DatabaseReader, paths: string[]): Promise<void> {
    let problem: string | undefined;
    if (!(await reader.whenOpened())) {
      problem = 'The guide database could not be opened';
    } else {
      const tables = await reader.getTables().catch(() => [] as string[]);
      if (!tables.includes('node')) problem = 'The guide database has no node table';
    }
    if (problem === undefined) return;
    await reader.close();
    for (const path of new Set(paths)) await discard(path);
    console.error(`✘ ${problem}; it was removed and will be downloaded again.`);
    throw new Error(problem);
  }

  /** Fails when the guide could not be downloaded; nothing is then left at the target. */
  async downloadDatabase(targetPath: string): Promise<void> {
    const url = contentUrl(this.content.baseURL, this.content.downloadDatabase, {
      prefix: this.contentPrefix,
    });
    const done = await this.downloadFileWithHeaders(url, targetPath, {}, (received, total) =>
      this.reportProgress(received, total),
    );
    if (!done) throw new Error('The guide database could not be downloaded');
    console.log('Database file downloaded and saved at:', targetPath);
  }

  private reportProgress(received: number, total: number | null): void {
    for (const listener of this.progressListeners) {
      try {
        listener(received, total);
      } catch (error) {
        console.warn('Download progress listener failed:', error);
      }
    }
  }

  /** Copies the guide once into the Android databases folder and gives the copy's path. */
  async ensureDatabaseForAndroid(databasePath: string): Promise<string> {
    const bundle = deviceInfo.bundleIdentifier();
    if (!bundle) throw new Error('Unable to retrieve package name');
    if (!isSafeFileName(bundle)) throw new Error(`Unusable package name ${JSON.stringify(bundle)}`);
    const target = `${this.androidDataRoot}${bundle}/databases/${DATABASE_FILE}`;
    if (await files.exists(target)) {
      console.log('✔ Database already exists in default Android location.');
      return target;
    }
    console.log('Database does not exist in default Android location. Copying...');
    try {
      await files.makeDirectory(folderOf(target));
    } catch {
      // the copy below reports a folder that is really missing
    }
    // An interrupted copy must not leave a partial database that later starts would keep.
    const temporary = temporaryBeside(target);
    try {
      await files.copy(databasePath, temporary);
      await files.move(temporary, target);
    } catch (error) {
      await discard(temporary);
      throw error;
    }
    console.log('✔ Database copied to: ' + target);
    return target;
  }

  /**
   * Downloads the address to the path with the content host's credentials; true when the
   * host answered 200 and the whole body arrived. Never fails, and on false leaves the
   * path as it was.
   */
  async downloadFileWithHeaders(
    sourceUrl: string,
    targetPath: string,
    extraHeaders: Record<string, string> = {},
    onProgress?: DownloadProgressListener,
  ): Promise<boolean> {
    const temporary = temporaryBeside(targetPath);
    try {
      const folder = folderOf(targetPath);
      if (!(await files.exists(folder))) await files.makeDirectory(folder);
      const headers = mergeHeaders(
        { 'X-User': this.content.apiUser, 'X-Password': this.content.apiPass },
        extraHeaders,
      );
      const result = await files.download(sourceUrl, temporary, { headers, onProgress });
      if (result.status !== 200) {
        await discard(temporary);
        console.error('Download failed. Status code: ' + result.status);
        return false;
      }
      if (result.expectedBytes !== null && result.bytesWritten !== result.expectedBytes) {
        throw new Error(
          `The body ended after ${result.bytesWritten} of ${result.expectedBytes} bytes`,
        );
      }
      await files.move(temporary, targetPath);
      return true;
    } catch (error) {
      await discard(temporary);
      console.error(`Error downloading file from ${sourceUrl}:`, error);
      return false;
    }
  }

  /**
   * A reference to one file of a node, downloaded on first use; "" when it could not be
   * had. A name that would leave the node's folder is refused without a request.
   */
  downloadFileForNode(nodeId: number, fileName: string): Promise<FileReference> {
    if (fileName === '') return Promise.resolve(''); // a node without pictures
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) {
      console.warn(
        `Refused file ${JSON.stringify(fileName)} of node ${JSON.stringify(nodeId)}: not a plain name`,
      );
      return Promise.resolve('');
    }
    const folder = `${files.documentsDirectory()}/node${nodeId}`;
    const file = `${folder}/${fileName}`;
    // Callers ask for many files at once; requests for the same file share one download.
    const pending = this.nodeDownloads.get(file);
    if (pending) return pending;
    const work = this.fetchNodeFile(nodeId, fileName, folder, file).finally(() => {
      this.nodeDownloads.delete(file);
    });
    this.nodeDownloads.set(file, work);
    return work;
  }

  getImagePathForNode(nodeId: number, fileName: string): Promise<FileReference> {
    return this.downloadFileForNode(nodeId, fileName);
  }

  private async fetchNodeFile(
    nodeId: number,
    fileName: string,
    folder: string,
    file: string,
  ): Promise<FileReference> {
    if (await files.exists(file)) return this.fileReference(file);
    await files.makeDirectory(folder);
    const url = contentUrl(this.content.baseURL, this.content.downloadFile, {
      prefix: this.contentPrefix,
      node_id: nodeId,
      file_name: fileName,
    });
    return (await this.downloadFileWithHeaders(url, file)) ? this.fileReference(file) : '';
  }

  /** The path of a file in the documents folder as callers get it. */
  private fileReference(path: string): FileReference {
    return deviceInfo.platform() === 'android' ? `file://${path}` : path;
  }

  getDatabaseReader(): DatabaseReader {
    if (!this.databaseReader) {
      throw new Error('DatabaseReader is not initialized. Call initializeDatabase() first.');
    }
    return this.databaseReader;
  }
}
