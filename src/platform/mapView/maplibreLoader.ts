// Reached only through import() in MapView.web.tsx, so that maplibre-gl is a chunk of its own,
// fetched when a map is first shown. The worker and the stylesheet are copied into public/
// when the packages are installed (scripts/lib/install.mjs).
import { Map, Marker, setWorkerUrl } from 'maplibre-gl';

setWorkerUrl('/maplibre-gl-worker.mjs');

const STYLESHEET = '/maplibre-gl.css';

function linkStylesheet(): Promise<void> {
  if (document.querySelector(`link[href="${STYLESHEET}"]`)) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    // Without it markers sit in the wrong place, but the map still works: go on either way.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}

/** Settles once the stylesheet has loaded or failed. */
export const stylesheetReady = linkStylesheet();

export { Map, Marker };
