import { isWholeDownload, files } from '../platform/files';
import { deviceInfo } from '../platform/deviceInfo';
import { getApiClient, isApiResponse, type ApiClient } from '../services/ApiClient';
import { OnlineWorldContent } from '../config/AppConfig';
import { contentUrl } from '../config/urlTemplate';
import { DatabaseReader } from './DatabaseReader';
import { isNodeFileType, isNodeIdentifier, isPictureType, isSafeFileName } from './fileNames';
import { pointsInBox, toGuideNode } from './levelQueries';
import { mapsFromHost, mapsFromStoredText, mapsToText } from './mapsData';
import { TransferQueue } from './TransferQueue';
import type {
  FileReference,
  GuideNode,
  MapRecord,
  NodeInfo,
  PageRecord,
  PointOfInterest,
} from './types';

export type DownloadProgressListener = (received: number, total: number | null) => void;

/** The content host's record (`OnlineWorldContent`), as the reader reads it. */
export type ContentHostConfig = { readonly [K in keyof typeof OnlineWorldContent]: string };

export interface WorldReaderOptions {
  /** Defaults to `OnlineWorldContent`; tests point it at a local server. */
  content?: ContentHostConfig;
  /** Folder that holds the Android apps' data folders ("/data/data/"); tests use a temp folder. */
  androidDataRoot?: string;
  /** Start the maps-data load at construction (the default); tests of other parts turn it off. */
  loadMapsData?: boolean;
  /** Transfers that run at once; the rest wait their turn. */
  maxTransfers?: number;
  /** Tests only: a shorter silence after which a transfer fails (the files port's 30 s otherwise). */
  downloadIdleTimeoutMs?: number;
}

const DATABASE_FILE = 'guide.sqlite';
const ANDROID_DATA_ROOT = '/data/data/';
const MAPS_FILE = 'maps.json';
const MAPS_FOLDER = 'maps';
const TILES_MAP_HEADERS = { 'Content-Type': 'image/jpeg', 'X-TILES-TYPE': 'jpg' };

function folderOf(path: string): string {
  return path.slice(0, path.lastIndexOf('/'));
}

/** The path behind a file reference ("file://" on Android). */
function pathOf(reference: FileReference): string {
  return reference.startsWith('file://') ? reference.slice('file://'.length) : reference;
}

/** The lines of a content file: trimmed at both ends, empty ones dropped, in file order. */
export function parseTextContent(text: string): string[] {
  return text
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
}

let temporaryCount = 0;
/**
 * The Android copy lands here first and is moved into place only when whole, so an existing
 * file is always a complete one. The count restarts with the app, so a leftover of an
 * interrupted run is overwritten by a later copy.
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
 * on the phone, opens the database, and turns its rows and files into nodes, pages, maps
 * and points of interest.
 */
export class WorldReader {
  private static instance: WorldReader | undefined;

  readonly contentPrefix: string;
  databaseReader: DatabaseReader | undefined;
  /** Empty until `initializeMapsData` has succeeded. */
  mapsData: MapRecord[] = [];
  /** Used only for the maps list. */
  readonly apiClient: ApiClient;
  /**
   * The maps-data load started at construction. The app never waits for it (screens get
   * whatever `getAllMaps` holds at the time); tests and benchmarks do.
   */
  readonly mapsDataLoaded: Promise<void>;

  private readonly content: ContentHostConfig;
  private readonly androidDataRoot: string;
  private readonly progressListeners = new Set<DownloadProgressListener>();
  private readonly nodeDownloads = new Map<string, Promise<FileReference>>();
  /**
   * Node files found or put on the phone in this run. Nothing removes a kept file, so a file
   * named here needs no second look at the folder.
   */
  private readonly keptFiles = new Set<string>();
  private readonly transfers: TransferQueue;
  private readonly downloadIdleTimeoutMs: number | undefined;
  private initializing: Promise<void> | undefined;

  /** The app reaches the reader through `getInstance`; tests construct their own. */
  constructor(contentPrefix: string, options: WorldReaderOptions = {}) {
    this.contentPrefix = contentPrefix;
    this.databaseReader = undefined;
    this.content = options.content ?? OnlineWorldContent;
    this.androidDataRoot = options.androidDataRoot ?? ANDROID_DATA_ROOT;
    this.transfers = new TransferQueue(options.maxTransfers);
    this.downloadIdleTimeoutMs = options.downloadIdleTimeoutMs;
    this.apiClient = getApiClient(this.content.baseURL);
    this.mapsDataLoaded =
      options.loadMapsData === false ? Promise.resolve() : this.initializeMapsData();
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
    // A guide kept from an earlier start that turns out unusable is removed by the check and
    // fetched again at once; a freshly downloaded one that fails ends the call.
    for (let retried = false; ; retried = true) {
      const kept = await files.exists(path);
      if (kept) {
        console.log('✔ Database file already exists.');
      } else {
        console.log('Database file not found. Downloading...');
        await this.downloadDatabase(path);
      }
      const openPath =
        deviceInfo.platform() === 'android' ? await this.ensureDatabaseForAndroid(path) : path;
      const reader = new DatabaseReader(openPath);
      try {
        await this.checkGuide(reader, [path, openPath]);
      } catch (error) {
        if (kept && !retried) continue;
        throw error;
      }
      this.databaseReader = reader;
      return;
    }
  }

  /**
   * A file SQLite cannot open, or one without the tables and columns the reader's statements
   * read (an error page served with status 200, a guide of another shape), is not a guide:
   * it is removed so that the guide is downloaded again.
   */
  private async checkGuide(reader: DatabaseReader, paths: string[]): Promise<void> {
    let problem: string | undefined;
    if (!(await reader.whenOpened())) {
      problem = 'The guide database could not be opened';
    } else {
      const missing = await reader
        .missingSchema()
        .catch((error: unknown) => [`no readable schema (${String(error)})`]);
      if (missing.length > 0) problem = `The guide database has ${missing.join(', ')}`;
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
   * path as it was. `whenMissing` is the line for a 404 that the caller expects: logged,
   * not as an error; `accepts`, the media types the caller takes for the file.
   */
  async downloadFileWithHeaders(
    sourceUrl: string,
    targetPath: string,
    extraHeaders: Record<string, string> = {},
    onProgress?: DownloadProgressListener,
    whenMissing?: string,
    accepts?: (contentType: string | null) => boolean,
  ): Promise<boolean> {
    try {
      const folder = folderOf(targetPath);
      if (!(await files.exists(folder))) await files.makeDirectory(folder);
      const headers = mergeHeaders(
        { 'X-User': this.content.apiUser, 'X-Password': this.content.apiPass },
        extraHeaders,
      );
      // The files port puts the file in place only when it arrived whole, in one step; a
      // transfer that falls silent fails there, which frees its place here.
      const result = await this.transfers.run(() =>
        files.download(sourceUrl, targetPath, {
          headers,
          onProgress,
          idleTimeoutMs: this.downloadIdleTimeoutMs,
          accepts,
        }),
      );
      if (result.status === 404 && whenMissing !== undefined) {
        console.log(whenMissing);
        return false;
      }
      if (result.status !== 200) {
        console.error('Download failed. Status code: ' + result.status);
        return false;
      }
      if (!isWholeDownload(result)) {
        throw new Error(
          `The body ended after ${result.bytesWritten} of ${result.expectedBytes} bytes`,
        );
      }
      if (accepts && !accepts(result.contentType)) {
        console.error(`Not kept: ${sourceUrl} answered with ${result.contentType}`);
        return false;
      }
      return true;
    } catch (error) {
      console.error(`Error downloading file from ${sourceUrl}:`, error);
      return false;
    }
  }

  /**
   * A reference to one file of a node, downloaded on first use; "" when it could not be
   * had. A name that would leave the node's folder is refused without a request. A file
   * that is only looked for (`probe`: a page's text or links file, which many nodes lack)
   * and not found is no failure, and logged as such.
   */
  downloadFileForNode(
    nodeId: number,
    fileName: string,
    options: { probe?: boolean } = {},
  ): Promise<FileReference> {
    if (fileName === '') return Promise.resolve(''); // a node without pictures
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) {
      console.warn(
        `Refused file ${JSON.stringify(fileName)} of node ${JSON.stringify(nodeId)}: not a plain name`,
      );
      return Promise.resolve('');
    }
    const folder = `${files.documentsDirectory()}/node${nodeId}`;
    const file = `${folder}/${fileName}`;
    if (this.keptFiles.has(file)) return Promise.resolve(this.fileReference(file));
    // Callers ask for many files at once; requests for the same file share one download.
    const pending = this.nodeDownloads.get(file);
    if (pending) return pending;
    const work = this.fetchNodeFile(nodeId, fileName, folder, file, options.probe).finally(() => {
      this.nodeDownloads.delete(file);
    });
    this.nodeDownloads.set(file, work);
    return work;
  }

  /** The reference of a node file known to be on the phone; undefined when not known. */
  private keptReference(nodeId: number, fileName: unknown): FileReference | undefined {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) return undefined;
    const file = `${files.documentsDirectory()}/node${nodeId}/${fileName}`;
    return this.keptFiles.has(file) ? this.fileReference(file) : undefined;
  }

  getImagePathForNode(nodeId: number, fileName: string): Promise<FileReference> {
    return this.downloadFileForNode(nodeId, fileName);
  }

  /**
   * The reference of a node file only when it is already on the phone; "" otherwise. Never
   * asks the host, so a screen may show what is kept without starting downloads.
   */
  async getKeptFileForNode(nodeId: number, fileName: string): Promise<FileReference> {
    if (!isNodeIdentifier(nodeId) || !isSafeFileName(fileName)) return '';
    const file = `${files.documentsDirectory()}/node${nodeId}/${fileName}`;
    return (await files.exists(file)) ? this.fileReference(file) : '';
  }

  private async fetchNodeFile(
    nodeId: number,
    fileName: string,
    folder: string,
    file: string,
    probe = false,
  ): Promise<FileReference> {
    if (!(await files.exists(file))) {
      await files.makeDirectory(folder);
      const url = contentUrl(this.content.baseURL, this.content.downloadFile, {
        prefix: this.contentPrefix,
        node_id: nodeId,
        file_name: fileName,
      });
      const missing = probe ? `No ${fileName} for node ${nodeId} on the content host` : undefined;
      const accepts = (type: string | null) => isNodeFileType(fileName, type);
      if (!(await this.downloadFileWithHeaders(url, file, {}, undefined, missing, accepts))) {
        return '';
      }
    }
    this.keptFiles.add(file);
    return this.fileReference(file);
  }

  /** The path of a file in the documents folder as callers get it. */
  private fileReference(path: string): FileReference {
    return deviceInfo.platform() === 'android' ? `file://${path}` : path;
  }

  /** The content lines of a content file's text (the module's `parseTextContent`). */
  parseTextContent(text: string): string[] {
    return parseTextContent(text);
  }

  getDatabaseReader(): DatabaseReader {
    if (!this.databaseReader) {
      throw new Error('DatabaseReader is not initialized. Call initializeDatabase() first.');
    }
    return this.databaseReader;
  }

  /** The children of a node in the language, each with the file name of its first picture. */
  async getChildNodesForNode(parentId: number, language: string): Promise<GuideNode[]> {
    const db = this.getDatabaseReader();
    const rows = await db.getChildNodesForNode(parentId, language);
    const pictures = await Promise.all(rows.map((row) => db.getNodeImages(row.id)));
    return rows.map((row, index) => toGuideNode(row, pictures[index][0]));
  }

  async getNodeAlias(nodeId: number, language: string): Promise<string> {
    return this.getDatabaseReader().getNodeAlias(nodeId, language);
  }

  async getNodeInfo(nodeId: number): Promise<NodeInfo> {
    return this.getDatabaseReader().getNodeInfo(nodeId);
  }

  async getNodeImagesFromDatabase(nodeId: number): Promise<string[]> {
    return this.getDatabaseReader().getNodeImages(nodeId);
  }

  /**
   * The full page of a node in the language: its content lines (or, for a link page, the
   * address in its links file) and all its pictures, downloaded on first use.
   */
  async getLeafNodeContent(nodeId: number, language: string): Promise<PageRecord> {
    const nodeAlias = await this.getNodeAlias(nodeId, language);
    const info = await this.getNodeInfo(nodeId);
    const pictures = await this.getNodeImagesFromDatabase(nodeId);

    let content: string[] = [];
    let htmlLink: string | undefined;
    try {
      // A link page has no text and a section neither: both are only looked for.
      const contentFile = await this.downloadFileForNode(
        nodeId,
        `${info.nodePrefix}-${language}.txt`,
        { probe: true },
      );
      if (contentFile !== '') {
        content = parseTextContent(await files.readText(pathOf(contentFile)));
      } else {
        const linksFile = await this.downloadFileForNode(nodeId, `links-${language}.txt`, {
          probe: true,
        });
        if (linksFile !== '') htmlLink = await files.readText(pathOf(linksFile));
      }
    } catch (error) {
      console.error('Error downloading or parsing content file:', error);
      content = [];
      htmlLink = undefined;
    }

    const images: FileReference[] = [];
    for (const picture of pictures) {
      try {
        images.push(await this.downloadFileForNode(nodeId, picture));
      } catch (error) {
        console.error(`Error downloading image ${picture}:`, error);
      }
    }

    const page: PageRecord = {
      id: String(nodeId),
      nodeID: nodeId,
      nodeAlias,
      nodePrefix: info.nodePrefix,
      parentID: info.parentID,
      leaf: info.leaf,
      images,
      content,
    };
    if (htmlLink !== undefined) page.htmlLink = htmlLink;
    if (info.lat !== null && info.lon !== null) {
      page.coordinates = { lat: info.lat, lon: info.lon };
    }
    return page;
  }

  /**
   * Fills `mapsData` from the maps file, or from the host when there is none. A maps file
   * that cannot be read is set aside and the list is fetched again, so a cut write never
   * leaves the map screen empty for good. Never fails.
   */
  async initializeMapsData(): Promise<void> {
    try {
      const path = `${files.documentsDirectory()}/${MAPS_FILE}`;
      if (await files.exists(path)) {
        if (await this.readMapsFile(path)) return;
      } else {
        console.log('maps dont exist');
      }
      const url = contentUrl(this.content.baseURL, this.content.maps, {
        prefix: this.contentPrefix,
      });
      const answer = await this.apiClient.getWithAuthHeaders(
        url,
        this.content.apiUser,
        this.content.apiPass,
      );
      // A failed request has been logged by the client; the next start asks again.
      if (!isApiResponse(answer)) return;
      const maps = mapsFromHost(answer.data);
      this.mapsData = maps;
      await files.writeTextAtomic(path, mapsToText(maps));
    } catch (error) {
      console.error('Error initializing maps data:', error);
    }
  }

  /** True when the file gave the maps; false when it was set aside. */
  private async readMapsFile(path: string): Promise<boolean> {
    try {
      this.mapsData = mapsFromStoredText(await files.readText(path));
      console.log('maps exist');
      return true;
    } catch (error) {
      const aside = `${path}.unreadable`;
      console.error(`✘ The maps file cannot be used; it is kept at ${aside}:`, error);
      try {
        await files.move(path, aside);
      } catch (moveError) {
        // The list is fetched anyway; writing it replaces the file.
        console.warn('The maps file could not be set aside:', moveError);
      }
      return false;
    }
  }

  /** The maps as they stand now: empty until the load has succeeded. */
  async getAllMaps(): Promise<MapRecord[]> {
    return [...this.mapsData];
  }

  /**
   * The guide nodes inside a map's box (its bounds included), named in the language, each
   * with a reference to its first picture.
   */
  async getPoisForMap(mapPrefix: string, language: string): Promise<PointOfInterest[]> {
    const map = this.mapsData.find((m) => m.prefix === mapPrefix && m.bounding);
    const box = map?.bounding;
    if (!box) {
      throw new Error(`Map with prefix ${mapPrefix} not found or does not have a bounding box`);
    }
    // One statement for the points with their names and first pictures; a picture already
    // on the phone is handed out at once, the others are asked for all at once.
    const points = await pointsInBox(this.getDatabaseReader(), box, language);
    const asked: Promise<void>[] = [];
    const pois = points.map(({ id, lat, lon, nodeAlias, pictured, image }) => {
      const poi: PointOfInterest = {
        id: String(id),
        nodeID: id,
        nodeAlias,
        nodePrefix: '',
        leaf: true,
        coordinates: { lat, lon },
      };
      if (!pictured) return poi;
      const kept = this.keptReference(id, image);
      if (kept !== undefined) {
        poi.image = kept;
        return poi;
      }
      asked.push(
        this.downloadFileForNode(id, image as string).then(
          (reference) => {
            poi.image = reference;
          },
          (error: unknown) => {
            console.error(`Error downloading image ${String(image)}:`, error);
          },
        ),
      );
      return poi;
    });
    await Promise.all(asked);
    return pois;
  }

  /**
   * The path of a tiles map's picture, downloaded on first use. Fails when the picture
   * cannot be had (nothing is then left at the path), and for a prefix that is not a plain
   * name, which would leave the maps folder.
   */
  async getTilesMapImage(mapPrefix: string): Promise<string> {
    if (!isSafeFileName(mapPrefix)) {
      const message = `Refused map picture ${JSON.stringify(mapPrefix)}: not a plain name`;
      console.warn(message);
      throw new Error(message);
    }
    const folder = `${files.documentsDirectory()}/${MAPS_FOLDER}`;
    const file = `${folder}/${mapPrefix}.jpeg`;
    if (await files.exists(file)) {
      console.log('Map image already exists: ' + file);
      return file;
    }
    const url =
      contentUrl(this.content.baseURL, this.content.maps, { prefix: this.contentPrefix }) +
      '/' +
      mapPrefix;
    let done: boolean;
    try {
      await files.makeDirectory(folder);
      done = await this.downloadFileWithHeaders(
        url,
        file,
        TILES_MAP_HEADERS,
        undefined,
        undefined,
        isPictureType,
      );
    } catch (error) {
      console.error('Error downloading tilesmap image:', error);
      throw error;
    }
    if (!done) {
      const error = new Error(`The picture of map ${mapPrefix} could not be downloaded`);
      console.error('Error downloading tilesmap image:', error);
      throw error;
    }
    console.log('Map image saved at: ' + file);
    return file;
  }
}
