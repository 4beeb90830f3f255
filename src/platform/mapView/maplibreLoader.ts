// Reached only through import() in MapView.web.tsx, so that maplibre-gl is a chunk of its own,
// fetched when a map is first shown. The worker is copied into public/ when the packages are
// installed (scripts/lib/install.mjs).
import { Map, Marker, setWorkerUrl } from 'maplibre-gl';

setWorkerUrl('/maplibre-gl-worker.mjs');

export { Map, Marker };
