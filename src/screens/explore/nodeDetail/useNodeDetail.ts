import { useEffect, useRef } from 'react';

import { parseNodeId } from '../../../guide/fileNames';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { AppLogger } from '../../../logging/AppLogger';
import { isSwitchOn } from '../../../services/remoteConfig/RemoteConfigViewModel';
import { useLocalization } from '../../../user/LocalizationProvider';
import type { NodeDetailParams, NodeDetailRecord } from '../../routes';
import { useLoaded } from '../../shared/useLatestLoad';
import { useRemoteConfig } from '../../shared/useRemoteConfig';
import { buildSections, type BuiltPage, type NodeDetailSectionEntry } from './sections';

export interface NodeDetailState {
  /** Until the first load has ended. */
  loading: boolean;
  /** The rows last built; undefined before any. */
  sections: NodeDetailSectionEntry[] | undefined;
  /** The address of a link page, when the last page read was one. */
  webAddress: string | undefined;
}

/** A record with the node it stands for. */
export interface Opened {
  record: NodeDetailRecord;
  nodeID: number;
}

/** What the route names: a node of the guide, nothing, or a guide that could not be read. */
export type NodeLookup =
  | { status: 'loading' }
  | { status: 'missing' }
  | { status: 'failed' }
  | { status: 'found'; opened: Opened };

/**
 * The route's record when a page can be read for it. A record may come from storage, kept
 * by an older version or edited: its identifier is checked here, once.
 */
function usableRecord(detail: unknown): Opened | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  const nodeID = parseNodeId((detail as { nodeID?: unknown }).nodeID);
  return nodeID === undefined ? undefined : { record: detail as NodeDetailRecord, nodeID };
}

/** Whether the record stands for a section of the guide rather than a page. */
export const isSectionRecord = (record: NodeDetailRecord): boolean =>
  (record as { leaf?: unknown }).leaf === false;

/**
 * The record of the route: its `detail`, or the guide's record of its `nodeID` (a number,
 * read from the address), page or section.
 */
export function useNodeRecord(params: NodeDetailParams | undefined): NodeLookup {
  const given = usableRecord(params?.detail);
  const nodeID = given ? undefined : params?.nodeID;
  const read = useLoaded(
    async () => {
      if (nodeID === undefined) return undefined;
      try {
        return await WorldContentManager.getInstance().lookUpNode(nodeID);
      } catch (error) {
        console.error('Error reading the guide for the address:', error);
        throw error;
      }
    },
    [nodeID],
    nodeID !== undefined,
  );
  if (given) return { status: 'found', opened: given };
  if (nodeID === undefined) return { status: 'missing' };
  if (read.loading) return { status: 'loading' };
  if (read.error !== undefined) return { status: 'failed' };
  return read.value
    ? { status: 'found', opened: { record: read.value, nodeID } }
    : { status: 'missing' };
}

const NO_SECTIONS: NodeDetailSectionEntry[] = [];

const nameOf = (record: NodeDetailRecord) =>
  typeof record.nodeAlias === 'string' ? record.nodeAlias : '';

/** The page and the tours found for it; fails when the page cannot be read. */
async function loadPage(opened: Opened, suggestedAttractions: boolean): Promise<BuiltPage> {
  const manager = WorldContentManager.getInstance();
  const { record, nodeID } = opened;
  const [leaf, tours] = await Promise.allSettled([
    manager.getLeafNodeContent(nodeID),
    manager.searchTours(nameOf(record)),
  ]);
  if (tours.status === 'rejected') console.error('Failed to fetch node details:', tours.reason);
  if (leaf.status === 'rejected') {
    console.error('Failed to fetch node details:', leaf.reason);
    throw leaf.reason;
  }
  const built = buildSections({
    leaf: leaf.value,
    tours: tours.status === 'fulfilled' ? tours.value : undefined,
    detail: record,
    suggestedAttractions,
  });
  if (!built) throw new Error('The page has nothing to build from');
  return built;
}

/**
 * Reads the page once the remote switches have loaded and again on every language change.
 * Of overlapping loads only the one started last is shown; a failed page read keeps what
 * is shown, and a failed tour search leaves only the tours out. The visit is reported once.
 */
export function useNodeDetail(opened: Opened): NodeDetailState {
  const { record } = opened;
  const { loading: configLoading, config } = useRemoteConfig();
  const { locale } = useLocalization();
  const visited = useRef(false);

  useEffect(() => {
    if (visited.current) return;
    visited.current = true;
    void AppLogger.getInstance().registerContentVisit('NodeDetailScreen', nameOf(record));
  }, [record]);

  const page = useLoaded(
    async () => loadPage(opened, isSwitchOn(config, 'nodes', 'suggestedAttractions')),
    [record, locale],
    !configLoading,
  );

  const built = page.value;
  return {
    loading: built === undefined && page.error === undefined,
    sections: built ? (built.kind === 'web' ? NO_SECTIONS : built.sections) : undefined,
    webAddress: built?.kind === 'web' ? built.webAddress : undefined,
  };
}
