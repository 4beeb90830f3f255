// On the phone the whole app is one bundle: no chunk is fetched, so there is no loader to set
// up (chunkLoader.web.ts).
export {};
