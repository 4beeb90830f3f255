import { useEffect, useMemo, useRef } from 'react';

import { isNodeNotInGuide } from '../../../guide/errors';
import { parseNodeId } from '../../../guide/fileNames';
import { WorldContentManager } from '../../../guide/WorldContentManager';
import { AppLogger } from '../../../logging/AppLogger';
import { isSwitchOn } from '../../../services/remoteConfig/RemoteConfigViewModel';
import { useLocalization } from '../../../user/LocalizationProvider';
import type { NodeDetailParams, NodeDetailRecord } from '../../routes';
import { useLoaded } from '../../shared/useLatestLoad';
import { useRemoteConfig } from '../../shared/useRemoteConfig';
import type { PageRecord } from '../../../guide/types';
import type { Tour } from '../../../services/TourService';
import { buildSections, type NodeDetailSectionEntry } from './sections';

export interface NodeDetailState {
  /** Until the first load has ended. */
  loading: boolean;
  /** The rows last built; undefined before any. */
  sections: NodeDetailSectionEntry[] | undefined;
  /** The address of a link page, when the last page read was one. */
  webAddress: string | undefined;
  /** The guide no longer holds the node (a saved place an update took out). */
  leftGuide: boolean;
  /** The page's text is not on the phone and could not be fetched (offline, say). */
  notOnPhone: boolean;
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

/** The page record; fails when the page cannot be read. */
async function loadLeaf(opened: Opened): Promise<PageRecord> {
  try {
    return await WorldContentManager.getInstance().getLeafNodeContent(opened.nodeID);
  } catch (error) {
    console.error('Failed to fetch node details:', error);
    throw error;
  }
}

/** The tours found for the page's name. */
async function loadTours(opened: Opened): Promise<Tour[]> {
  try {
    return await WorldContentManager.getInstance().searchTours(nameOf(opened.record));
  } catch (error) {
    console.error('Failed to fetch node details:', error);
    throw error;
  }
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

  // The page does not wait for the tours: a slow or silent partner only holds back their row,
  // which joins the page when it comes.
  const leaf = useLoaded(async () => loadLeaf(opened), [record, locale], !configLoading);
  const tours = useLoaded(async () => loadTours(opened), [record, locale], !configLoading);
  const suggestedAttractions = isSwitchOn(config, 'nodes', 'suggestedAttractions');
  // Tours of the latest search only; none while it runs or after it failed.
  const found = tours.loading || tours.error !== undefined ? undefined : tours.value;
  const built = useMemo(
    () =>
      leaf.value
        ? buildSections({ leaf: leaf.value, tours: found, detail: record, suggestedAttractions })
        : undefined,
    [record, leaf.value, found, suggestedAttractions],
  );
  const failed = leaf.error !== undefined || (leaf.value !== undefined && built === undefined);

  return {
    loading: built === undefined && !failed,
    sections: built ? (built.kind === 'web' ? NO_SECTIONS : built.sections) : undefined,
    webAddress: built?.kind === 'web' ? built.webAddress : undefined,
    leftGuide: built === undefined && isNodeNotInGuide(leaf.error),
    notOnPhone: leaf.value?.textUnavailable === true,
  };
}
