// Part of the web build's service worker (imported by the sw.js that workbox-build writes):
// the addresses the app kept for use without a network (the base map, by the offline save)
// are asked of the network first, and answered from the kept copy when it fails or stays
// silent. The app's own files are Workbox's precache; nothing else passes through here.
// The build puts BASE_MAP_FOLDER (the folder of the base map's style) in front of this file:
// its addresses are known at once, also while a worker woken up again reads its kept list.
/* global BASE_MAP_FOLDER */
const CACHE = 'vastrel-offline-addresses';
const CHANGED = 'vastrel-offline-addresses-changed';
const NETWORK_WAIT_MS = 4000;

let kept = new Set();
load();

function load() {
  return caches
    .open(CACHE)
    .then((cache) => cache.keys())
    .then((requests) => {
      kept = new Set(requests.map((request) => request.url));
    })
    .catch(() => undefined);
}

self.addEventListener('message', (event) => {
  if (event.data && event.data.type === CHANGED) {
    event.waitUntil(load());
  }
});

const keptCopy = (request) =>
  caches.open(CACHE).then((cache) => cache.match(request.url, { ignoreVary: true }));

const later = (ms) => new Promise((resolve) => setTimeout(() => resolve('late'), ms));

// The network's answer when it comes soon and is good; else the kept copy; else whatever the
// network says in the end.
async function answer(request) {
  const asked = fetch(request);
  asked.catch(() => undefined); // a copy may answer first; a late failure is no error then
  let reply;
  try {
    reply = await Promise.race([asked, later(NETWORK_WAIT_MS)]);
    if (reply !== 'late' && reply.ok) return reply;
  } catch {
    reply = undefined;
  }
  const copy = await keptCopy(request).catch(() => undefined);
  if (copy) return copy;
  return reply && reply !== 'late' ? reply : asked;
}

const isBaseMap = (url) =>
  typeof BASE_MAP_FOLDER === 'string' && BASE_MAP_FOLDER !== '' && url.startsWith(BASE_MAP_FOLDER);

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  if (kept.has(request.url) || isBaseMap(request.url)) event.respondWith(answer(request));
});
