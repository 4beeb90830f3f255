import { useEffect, useRef, useState } from 'react';

import { WorldContentManager } from '../../../guide/WorldContentManager';
import { AppLogger } from '../../../logging/AppLogger';
import { crashReporter } from '../../../platform/telemetry';
import { isSwitchOn } from '../../../services/remoteConfig/RemoteConfigViewModel';
import { useRemoteConfig } from '../../shared/useRemoteConfig';
import type { NodeDetailParams, NodeDetailRecord } from '../../routes';
import { useLocalization } from '../../../user/LocalizationProvider';
import { parseNodeId } from '../../../guide/fileNames';
import { readNodeRecord } from './nodeRecord';
import { buildSections, type NodeDetailSectionEntry } from './sections';

export interface NodeDetailState {
  /** Until the first load has ended. */
  loading: boolean;
  /** The rows last built; undefined before any. */
  sections: NodeDetailSectionEntry[] | undefined;
  /** The address of a link page, when the last page read was one. */
  webAddress: string | undefined;
  /** The record the page is shown for; null when there is none. */
  record: NodeDetailRecord | null | undefined;
}

/** The route's record when it is one a page can be read for. */
function usableRecord(detail: unknown): NodeDetailRecord | undefined {
  if (typeof detail !== 'object' || detail === null) return undefined;
  return parseNodeId((detail as { nodeID?: unknown }).nodeID) === undefined
    ? undefined
    : (detail as NodeDetailRecord);
}

/** The record of the route: its `detail`, or the guide's record of its `nodeID`. */
function useRecord(params: NodeDetailParams | undefined): NodeDetailRecord | null | undefined {
  const given = usableRecord(params?.detail);
  const nodeID = given ? undefined : params?.nodeID;
  const [read, setRead] = useState<{ nodeID: unknown; record: NodeDetailRecord | null }>();
  useEffect(() => {
    if (nodeID === undefined) return undefined;
    let current = true;
    void readNodeRecord(nodeID).then((record) => {
      if (current) setRead({ nodeID, record: record ?? null });
    });
    return () => {
      current = false;
    };
  }, [nodeID]);
  if (given) return given;
  if (nodeID === undefined) return null;
  return read?.nodeID === nodeID ? read.record : undefined;
}

const nameOf = (record: NodeDetailRecord) =>
  typeof record.nodeAlias === 'string' ? record.nodeAlias : '';

/**
 * Reads the page once the remote switches have loaded and again on every language change.
 * Of overlapping loads only the one started last is shown; a failed page read keeps what
 * is shown, and a failed tour search leaves only the tours out.
 */
export function useNodeDetail(params: NodeDetailParams | undefined): NodeDetailState {
  const record = useRecord(params);
  const { loading: configLoading, config } = useRemoteConfig();
  const { locale } = useLocalization();
  const [shown, setShown] = useState<Omit<NodeDetailState, 'record'>>({
    loading: true,
    sections: undefined,
    webAddress: undefined,
  });
  const configNow = useRef(config);
  const lastLoad = useRef(0);
  const alive = useRef(true);
  const visited = useRef(false);

  useEffect(() => {
    alive.current = true;
    crashReporter.breadcrumb('node-detail-screen');
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    if (!record || visited.current) return;
    visited.current = true;
    void AppLogger.getInstance().registerContentVisit('NodeDetailScreen', nameOf(record));
  }, [record]);

  useEffect(() => {
    configNow.current = config;
  }, [config]);

  useEffect(() => {
    if (!record || configLoading) return;
    const load = ++lastLoad.current;
    const manager = WorldContentManager.getInstance();
    const nodeID = parseNodeId(record.nodeID) ?? 0;
    void Promise.allSettled([
      manager.getLeafNodeContent(nodeID),
      manager.searchTours(nameOf(record)),
    ]).then(([leaf, tours]) => {
      if (!alive.current || load !== lastLoad.current) return;
      if (tours.status === 'rejected') console.error('Failed to fetch node details:', tours.reason);
      if (leaf.status === 'rejected') {
        console.error('Failed to fetch node details:', leaf.reason);
        setShown((before) => ({ ...before, loading: false }));
        return;
      }
      const built = buildSections({
        leaf: leaf.value,
        tours: tours.status === 'fulfilled' ? tours.value : undefined,
        detail: record,
        suggestedAttractions: isSwitchOn(configNow.current, 'nodes', 'suggestedAttractions'),
      });
      setShown((before) => {
        if (!built) return { ...before, loading: false };
        if (built.kind === 'web') {
          return { loading: false, sections: [], webAddress: built.webAddress };
        }
        return { loading: false, sections: built.sections, webAddress: undefined };
      });
    });
  }, [record, configLoading, locale]);

  // Without a record nothing is read: the screen says so at once.
  const loading = record === null ? false : shown.loading;
  return { ...shown, loading, record };
}
