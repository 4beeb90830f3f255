import { partnerToursOf, TourService, type Tour } from '../services/TourService';
import { AppConfigData } from '../config/AppConfig';
import { LocalizationManager } from '../user/LocalizationManager';
import { isNodeNotInGuide } from './errors';
import { isNodeIdentifier } from './fileNames';
import { GuideLevels, nodesNow } from './levelQueries';
import { GuideSearch } from './search/GuideSearch';
import type { GuideSearchResults } from './search/GuideSearch';
import type {
  FileReference,
  GuideNode,
  HomeGroup,
  MapPoints,
  MapRecord,
  NodeInfo,
  PageRecord,
  PointOfInterest,
  SectionContent,
} from './types';
import { GuideUpdateSchedule } from './updates/GuideUpdateSchedule';
import { WorldReader, type GuideVersionInfo } from './WorldReader';

/** A saved record of a guide node, as the favourites keep it: at least its identifier. */
export interface SavedNodeRecord {
  nodeID: number;
  nodeAlias?: string;
  image?: string;
}

/** A saved record as the guide in use shows it now. */
export interface CurrentRecord<R extends SavedNodeRecord> {
  /** The stored record with the guide's current name and first picture; as stored when gone. */
  record: R;
  /** False when the guide no longer holds the node (an update took it out). */
  inGuide: boolean;
}

/** The top of the guide tree; its children make up the home screen. */
const ROOT_NODE = 1;

/** The children of a node in the current language, as `getChildNodesForNode` gives them. */
export type ChildrenOf = (id: number) => GuideNode[] | Promise<GuideNode[]>;

/**
 * The children of node 1 shaped into the home screen's groups; the lookups are made one after
 * another, in the order of the tree.
 */
export async function shapeHomeGroups(childrenOf: ChildrenOf): Promise<HomeGroup[]> {
  const groups: HomeGroup[] = [];
  let open: HomeGroup | undefined;
  for (const child of await childrenOf(ROOT_NODE)) {
    if (child.leaf) {
      if (!open) {
        open = { groupType: 'A', name: '', nodes: [] };
        groups.push(open);
      }
      open.nodes.push(child);
      continue;
    }
    open = undefined;
    const children = await childrenOf(child.id);
    if (children.every((node) => node.leaf)) {
      groups.push({ groupType: 'B', name: child.nodeAlias, nodes: children, sectionID: child.id });
      continue;
    }
    const pages: GuideNode[] = children.filter((node) => node.leaf);
    const sections: GuideNode[] = children.filter((node) => !node.leaf);
    for (const section of sections) section.childNodes = await childrenOf(section.id);
    // A single page is shown nowhere.
    const pagesShown = pages.length > 1;
    if (pagesShown) {
      groups.push({ groupType: 'A', name: child.nodeAlias, nodes: pages, sectionID: child.id });
    }
    if (sections.length === 1) {
      const [only] = sections;
      groups.push({
        groupType: 'B',
        name: only.nodeAlias,
        nodes: only.childNodes ?? [],
        sectionID: only.id,
      });
    } else {
      groups.push({
        groupType: 'C',
        name: pagesShown ? '' : child.nodeAlias,
        nodes: sections,
        sectionID: child.id,
      });
    }
  }
  return groups;
}

/** What the manager needs; the app's single instances unless a test gives its own. */
export interface WorldContentDependencies {
  worldReader: WorldReader;
  tourService: Pick<TourService, 'getBestsellerTours' | 'freetextToursSearch'>;
  localization: Pick<LocalizationManager, 'getLanguage' | 'getCurrentCurrencyCode'>;
}

/**
 * The one way screens reach the guide and the destination's partner tours. It adds the
 * current language and currency, read at each call, and the destination prefix.
 */
export class WorldContentManager {
  private static instance: WorldContentManager | undefined;

  readonly destinationPrefix: string = AppConfigData.appPrefix;
  readonly worldReader: WorldReader;
  private readonly tourService: WorldContentDependencies['tourService'];
  private readonly localization: WorldContentDependencies['localization'];
  // One index per language, built on the first search in it, for the guide version it was
  // built from: a new version gets new indexes.
  private guideSearch: GuideSearch | undefined;
  private guideSearchVersion: string | undefined;
  private updateSchedule: GuideUpdateSchedule | undefined;

  /** The app reaches the manager through `getInstance`; tests construct their own. */
  constructor(dependencies: Partial<WorldContentDependencies> = {}) {
    this.worldReader = dependencies.worldReader ?? WorldReader.getInstance(this.destinationPrefix);
    this.tourService = dependencies.tourService ?? TourService.getInstance();
    this.localization = dependencies.localization ?? LocalizationManager.getInstance();
  }

  static getInstance(): WorldContentManager {
    WorldContentManager.instance ??= new WorldContentManager();
    return WorldContentManager.instance;
  }

  getCurrentLanguageCode(): string {
    return this.localization.getLanguage();
  }

  /**
   * The top of the guide shaped into the home screen's groups. The tree is read a level at a
   * time, three statements in all, and then shaped as the lookups one node after another
   * would shape it.
   */
  async getHomeWorldContent(): Promise<HomeGroup[]> {
    const language = this.getCurrentLanguageCode();
    const levels = new GuideLevels(this.worldReader.getDatabaseReader(), language);
    await levels.read([ROOT_NODE]);
    const sections = levels.childrenOf(ROOT_NODE).filter((node) => !node.leaf);
    await levels.read(sections.map((node) => node.id));
    const subSections = sections.flatMap((section) => {
      const children = levels.childrenOf(section.id);
      return children.every((node) => node.leaf) ? [] : children.filter((node) => !node.leaf);
    });
    await levels.read(subSections.map((node) => node.id));
    return shapeHomeGroups((id) => levels.childrenOf(id));
  }

  getLeafNodeContent(nodeId: number): Promise<PageRecord> {
    return this.worldReader.getLeafNodeContent(nodeId, this.getCurrentLanguageCode());
  }

  /**
   * The guide's record of a page, as a card in its parent's row holds it; undefined for an
   * identifier that is not a page of the guide. Never fails: a read that does says so in
   * the log and gives undefined.
   */
  async getNodeRecord(id: number): Promise<GuideNode | undefined> {
    try {
      const node = await this.lookUpNode(id);
      return node?.leaf ? node : undefined;
    } catch (error) {
      console.warn(
        'No guide page for the address:',
        error instanceof Error ? error.message : error,
      );
      return undefined;
    }
  }

  /**
   * The guide's record of any node, page or section, as a card in its parent's row holds
   * it; undefined when the guide has no node of the identifier. Fails when the guide cannot
   * be read, so that a page that is not there is told apart from one that could not be read.
   */
  async lookUpNode(id: number): Promise<GuideNode | undefined> {
    if (!isNodeIdentifier(id)) return undefined;
    const reader = this.worldReader;
    const language = this.getCurrentLanguageCode();
    let info: NodeInfo;
    try {
      info = await reader.getNodeInfo(id);
    } catch (error) {
      if (isNodeNotInGuide(error)) return undefined;
      throw error;
    }
    const siblings = await reader.getChildNodesForNode(info.parentID, language);
    const card = siblings.find((sibling) => sibling.nodeID === id);
    if (card) return card;
    // A node without a name in this language is in no row; it is still a node.
    const [picture] = await reader.getNodeImagesFromDatabase(id);
    const node: GuideNode = {
      id,
      nodeID: id,
      nodeAlias: await reader.getNodeAlias(id, language),
      nodePrefix: info.nodePrefix,
      parentID: info.parentID,
      order: 0,
      leaf: info.leaf,
    };
    if (typeof picture === 'string') node.image = picture;
    return node;
  }

  /**
   * A section of the guide with its children in the current language, in the guide's
   * order; undefined when the identifier names no section. Fails when the guide cannot be
   * read.
   */
  async getSectionContent(id: number): Promise<SectionContent | undefined> {
    const section = await this.lookUpNode(id);
    if (!section || section.leaf) return undefined;
    const children = await this.worldReader.getChildNodesForNode(id, this.getCurrentLanguageCode());
    return { section, children };
  }

  getImageForNode(nodeId: number, fileName: string): Promise<FileReference> {
    return this.worldReader.getImagePathForNode(nodeId, fileName);
  }

  /**
   * A node's picture at once where this run has already found it on the phone (a card drawn
   * again draws it without a wait); undefined where it must be asked for.
   */
  knownImageForNode(nodeId: number, fileName: string): FileReference | undefined {
    return this.worldReader.keptReference(nodeId, fileName);
  }

  /** A node's picture only when it is already on the phone, else ""; never downloads. */
  getKeptImageForNode(nodeId: number, fileName: string): Promise<FileReference> {
    return this.worldReader.getKeptFileForNode(nodeId, fileName);
  }

  /**
   * The guide's nodes whose names in the current language the text finds, best first, taken a
   * part at a time; none for a text without words. The first search in a language builds its
   * index, and a search after another guide was opened builds it again.
   */
  searchGuide(text: string): Promise<GuideSearchResults> {
    const version = this.guideVersionKey();
    if (!this.guideSearch || this.guideSearchVersion !== version) {
      this.guideSearch = new GuideSearch(() => this.worldReader.getDatabaseReader());
      this.guideSearchVersion = version;
    }
    return this.guideSearch.search(text, this.getCurrentLanguageCode());
  }

  /** Names the guide in use: an index or anything else built from it belongs to this version. */
  guideVersionKey(): string {
    const version = this.worldReader.guideVersion();
    return version ? `${version.generation}:${version.tag ?? ''}` : '';
  }

  /** The guide in use: its version, the host's tag and date of it. */
  getGuideVersion(): GuideVersionInfo | undefined {
    return this.worldReader.guideVersion();
  }

  /**
   * Starts asking the content host whether the guide changed: now, and again whenever the app
   * comes back to the foreground six hours or more after the last check. The home screen
   * calls it once it is shown; later calls do nothing. Never waited for.
   */
  startGuideUpdates(): void {
    this.updateSchedule ??= new GuideUpdateSchedule(() => this.worldReader.checkForUpdate());
    this.updateSchedule.start();
  }

  /** True once after a start that switched to an updated guide. */
  takeGuideUpdatedNotice(): Promise<boolean> {
    return this.worldReader.takeUpdatedNotice();
  }

  /**
   * Saved records as the guide in use shows them: the current name in the current language
   * and the current first picture; a record whose node left the guide stays as it was
   * stored. Never fails: without a readable guide every record is given as stored.
   */
  async currentRecords<R extends SavedNodeRecord>(
    records: readonly R[],
  ): Promise<CurrentRecord<R>[]> {
    let now: Map<number, { alias: string | null; image: string | null }>;
    try {
      now = await nodesNow(
        this.worldReader.getDatabaseReader(),
        records.map((record) => record.nodeID),
        this.getCurrentLanguageCode(),
      );
    } catch (error) {
      console.warn('The saved places are shown as they were saved:', error);
      return records.map((record) => ({ record, inGuide: true }));
    }
    return records.map((record) => {
      const node = now.get(record.nodeID);
      if (!node) return { record, inGuide: false };
      const current: R = { ...record };
      // A node without a name in this language keeps the name it was saved with.
      if (node.alias !== null) current.nodeAlias = node.alias;
      if (node.image !== null) current.image = node.image;
      else delete current.image;
      return { record: current, inGuide: true };
    });
  }

  /** The maps as they stand now: empty until the maps load begun at start-up has succeeded. */
  getAvailableMaps(): Promise<MapRecord[]> {
    return this.worldReader.getAllMaps();
  }

  /** Settles (never fails) when the maps load begun at start-up has ended. */
  mapsDataLoaded(): Promise<void> {
    return this.worldReader.mapsDataLoaded;
  }

  getPoisForMap(mapPrefix: string): Promise<PointOfInterest[]> {
    return this.worldReader.getPoisForMap(mapPrefix, this.getCurrentLanguageCode());
  }

  /** The points of a map's box at once, with the first pictures still to be fetched. */
  getMapPoints(mapPrefix: string): Promise<MapPoints> {
    return this.worldReader.getMapPoints(mapPrefix, this.getCurrentLanguageCode());
  }

  getTilesMap(mapPrefix: string): Promise<string> {
    return this.worldReader.getTilesMapImage(mapPrefix);
  }

  /** The destination's bestsellers in the current currency. Fails when the answer has no list. */
  async getDestinationBestsellerTours(): Promise<Tour[]> {
    const currency = this.localization.getCurrentCurrencyCode();
    const answer = await this.tourService.getBestsellerTours(this.destinationPrefix, currency);
    return partnerToursOf(answer, 'the bestseller tours');
  }

  /** Tours matching the text; [] when none match. Fails when the answer has no list. */
  async searchTours(text: string): Promise<Tour[]> {
    const currency = this.localization.getCurrentCurrencyCode();
    const answer = await this.tourService.freetextToursSearch(
      this.destinationPrefix,
      currency,
      text,
    );
    return partnerToursOf(answer, 'the tours search');
  }
}
