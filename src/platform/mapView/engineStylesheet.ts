// maplibre-gl's stylesheet (copied into public/ when the packages are installed,
// scripts/lib/install.mjs), asked for together with the engine's script rather than after it:
// the map is made only once both are there.
const STYLESHEET = '/maplibre-gl.css';

let ready: Promise<void> | undefined;

/** Settles once the stylesheet has loaded or failed; the link is added once. */
export function engineStylesheet(): Promise<void> {
  ready ??= new Promise((resolve) => {
    if (document.querySelector(`link[href="${STYLESHEET}"]`)) return resolve();
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLESHEET;
    // Without it markers sit in the wrong place, but the map still works: go on either way.
    link.onload = () => resolve();
    link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return ready;
}
