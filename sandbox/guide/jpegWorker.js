// Encodes RGBA pictures as JPEG off the main thread (plain JavaScript: it runs under
// tsx and Jest alike without a loader).
const { parentPort } = require('node:worker_threads');
const jpeg = require('jpeg-js');

parentPort.on('message', ({ id, rgba, width, height, quality }) => {
  try {
    const out = jpeg.encode({ data: rgba, width, height }, quality).data;
    const bytes = new Uint8Array(out.buffer, out.byteOffset, out.byteLength).slice();
    parentPort.postMessage({ id, bytes }, [bytes.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: String(error) });
  }
});
