// When nearby markers gather into a cluster. The browser's map clusters in its GeoJSON source
// (maplibre runs supercluster there) and the phones' maps run supercluster here, both with the
// numbers below, so a box of places gathers alike on every target. Zoom levels are the
// browser map's: the world is 512 points wide at zoom 0.
import Supercluster, { type ClusterProperties } from 'supercluster';

import type { LngLatBox } from './camera';
import { labelBoxAt, placeLabels, type ScreenBox } from './labelRule';
import type { MapRegion } from './types';

/** Places nearer to each other than this (points on screen) gather into one cluster. */
export const CLUSTER_RADIUS = 40;
/** From the zoom after this one on, every place stands alone. */
export const CLUSTER_MAX_ZOOM = 17;
/** The deepest zoom the maps go to. */
export const MAX_ZOOM = 20;
const WORLD_POINTS_AT_ZOOM_0 = 512;

export interface ClusterPlace {
  id: string;
  latitude: number;
  longitude: number;
}

export type ClusterItem =
  | { kind: 'place'; id: string; latitude: number; longitude: number }
  | {
      kind: 'cluster';
      /** Stable for the same places at the same zoom. */
      key: string;
      count: number;
      latitude: number;
      longitude: number;
      /** The zoom at which the cluster falls apart. */
      expansionZoom: number;
    };

/** The zoom at which the region's longitude span fills a view `viewWidth` points wide. */
export function zoomOfRegion(region: MapRegion, viewWidth: number): number {
  const span = Math.max(Math.abs(region.longitudeDelta), 1e-9);
  const zoom = Math.log2((viewWidth * 360) / (span * WORLD_POINTS_AT_ZOOM_0));
  return Math.min(MAX_ZOOM, Math.max(0, zoom));
}

/** The longitude span a view `viewWidth` points wide shows at the zoom. */
export function longitudeSpanAtZoom(zoom: number, viewWidth: number): number {
  return (viewWidth * 360) / (WORLD_POINTS_AT_ZOOM_0 * 2 ** zoom);
}

type Props = { id: string };

/** The places of one map, gathered per zoom. */
export class PlaceClusters {
  private readonly index = new Supercluster<Props, Record<string, never>>({
    radius: CLUSTER_RADIUS,
    maxZoom: CLUSTER_MAX_ZOOM,
    extent: WORLD_POINTS_AT_ZOOM_0,
    minPoints: 2,
  });

  constructor(places: readonly ClusterPlace[]) {
    this.index.load(
      places.map((place) => ({
        type: 'Feature' as const,
        properties: { id: place.id },
        geometry: { type: 'Point' as const, coordinates: [place.longitude, place.latitude] },
      })),
    );
  }

  /** What the map draws inside the box at the zoom: lone places and clusters. */
  itemsIn(box: LngLatBox, zoom: number): ClusterItem[] {
    const level = Math.floor(Math.min(MAX_ZOOM, Math.max(0, zoom)));
    const found = this.index.getClusters([box.west, box.south, box.east, box.north], level);
    return found.map((feature): ClusterItem => {
      const [longitude, latitude] = feature.geometry.coordinates;
      const properties = feature.properties as Partial<ClusterProperties> & Props;
      if (!properties.cluster) return { kind: 'place', id: properties.id, latitude, longitude };
      const clusterId = properties.cluster_id as number;
      return {
        kind: 'cluster',
        key: `${level}:${clusterId}`,
        count: properties.point_count ?? 0,
        latitude,
        longitude,
        expansionZoom: Math.min(MAX_ZOOM, this.index.getClusterExpansionZoom(clusterId)),
      };
    });
  }
}

export interface LaidOutPlace {
  kind: 'place';
  id: string;
  /** Whether its label has room. */
  labelled: boolean;
}

export interface LaidOutCluster {
  kind: 'cluster';
  key: string;
  count: number;
  latitude: number;
  longitude: number;
  /** The region that shows the cluster's places apart. */
  opened: MapRegion;
}

export interface LayoutMarker extends ClusterPlace {
  label?: string;
  iconWidth: number;
  iconHeight: number;
}

/** The cluster's circle at its smallest, in points. */
export const CLUSTER_SIZE = 40;
/** Cluster circles grow with their count: from this count, this scale. */
export const CLUSTER_STEPS: readonly (readonly [number, number])[] = [
  [10, 1.15],
  [100, 1.3],
  [1000, 1.45],
];

export function clusterScale(count: number): number {
  let scale = 1;
  for (const [from, value] of CLUSTER_STEPS) if (count >= from) scale = value;
  return scale;
}

/** The cluster's circle, in points, by its count. */
export function clusterDiameter(count: number): number {
  return CLUSTER_SIZE * clusterScale(count);
}

/**
 * What a phone's map draws for a region shown in a view of the size: the lone places (with
 * whether each label has room) and the clusters in and near the view. The places keep the
 * order they were given in; a label is placed first come, first served.
 */
export function layoutMarkers(
  clusters: PlaceClusters,
  markers: ReadonlyMap<string, LayoutMarker & { index: number }>,
  region: MapRegion,
  size: { width: number; height: number },
): (LaidOutPlace | LaidOutCluster)[] {
  const width = size.width || 1;
  const height = size.height || 1;
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  // Half a view around it, so that a short pan finds them drawn.
  const box = {
    west: west - region.longitudeDelta / 2,
    east: west + region.longitudeDelta * 1.5,
    south: north - region.latitudeDelta * 1.5,
    north: north + region.latitudeDelta / 2,
  };
  const toScreen = (latitude: number, longitude: number) => ({
    x: ((longitude - west) / (region.longitudeDelta || 1e-9)) * width,
    y: ((north - latitude) / (region.latitudeDelta || 1e-9)) * height,
  });
  const items = clusters.itemsIn(box, zoomOfRegion(region, width));
  const obstacles: ScreenBox[] = [];
  const places: { id: string; index: number; icon: ScreenBox; label?: ScreenBox }[] = [];
  const out: (LaidOutPlace | LaidOutCluster)[] = [];
  for (const item of items) {
    const { x, y } = toScreen(item.latitude, item.longitude);
    if (item.kind === 'cluster') {
      const r = clusterDiameter(item.count) / 2;
      obstacles.push({ left: x - r, top: y - r, right: x + r, bottom: y + r });
      const span = longitudeSpanAtZoom(item.expansionZoom, width);
      out.push({
        kind: 'cluster',
        key: item.key,
        count: item.count,
        latitude: item.latitude,
        longitude: item.longitude,
        opened: {
          latitude: item.latitude,
          longitude: item.longitude,
          longitudeDelta: span,
          latitudeDelta: (span * height) / width,
        },
      });
      continue;
    }
    const marker = markers.get(item.id);
    if (!marker) continue;
    const icon = {
      left: x - marker.iconWidth / 2,
      top: y - marker.iconHeight,
      right: x + marker.iconWidth / 2,
      bottom: y,
    };
    places.push({
      id: marker.id,
      index: marker.index,
      icon,
      label: marker.label ? labelBoxAt(x, y, marker.label) : undefined,
    });
  }
  places.sort((a, b) => a.index - b.index);
  const labelled = placeLabels(places, obstacles);
  for (const place of places)
    out.push({ kind: 'place', id: place.id, labelled: labelled.has(place.id) });
  return out;
}
