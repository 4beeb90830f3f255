// Paints the ground's canvases off the page's thread where the browser can (a worker with an
// OffscreenCanvas hands back a picture), so that rasterising a large canvas is no long task of
// the page; where it cannot, on the page.
import { paintLooks, type GroundArea, type Look } from './groundDrawing';

const SOURCE = `const paintLooks = ${paintLooks.toString()};
onmessage = (event) => {
  const { id, width, height, ratio, area, looks } = event.data;
  try {
    const canvas = new OffscreenCanvas(width, height);
    paintLooks(canvas.getContext('2d'), looks, ratio, area);
    const bitmap = canvas.transferToImageBitmap();
    postMessage({ id, bitmap }, [bitmap]);
  } catch (error) {
    postMessage({ id, error: String(error) });
  }
};`;

type Reply = { id: number; bitmap?: ImageBitmap; error?: string };

let worker: Worker | null | undefined;
let nextId = 0;
const waiting = new Map<number, (reply: Reply) => void>();

function painter(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') return worker;
  try {
    const address = URL.createObjectURL(new Blob([SOURCE], { type: 'text/javascript' }));
    const made = new Worker(address);
    made.onmessage = (event: MessageEvent<Reply>) => {
      waiting.get(event.data.id)?.(event.data);
      waiting.delete(event.data.id);
    };
    made.onerror = () => {
      // Whatever was asked of it is painted on the page instead.
      worker = null;
      for (const [id, answer] of waiting) answer({ id, error: 'the painter stopped' });
      waiting.clear();
    };
    worker = made;
  } catch {
    worker = null;
  }
  return worker;
}

/** A canvas of the size (in its own pixels) with the looks painted; says where it was painted. */
export async function paintedCanvas(
  width: number,
  height: number,
  looks: Look[],
  ratio: number,
  area: GroundArea,
): Promise<{ canvas: HTMLCanvasElement; by: 'worker' | 'page' }> {
  const off = painter();
  if (off) {
    const canvas = document.createElement('canvas');
    const shown = canvas.getContext('bitmaprenderer');
    const id = (nextId += 1);
    const reply = shown
      ? await new Promise<Reply>((resolve) => {
          waiting.set(id, resolve);
          off.postMessage({ id, width, height, ratio, area, looks });
        })
      : { id, error: 'no picture context' };
    if (shown && reply.bitmap) {
      shown.transferFromImageBitmap(reply.bitmap);
      return { canvas, by: 'worker' };
    }
    console.warn('The map is painted on the page:', reply.error);
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context) paintLooks(context, looks, ratio, area);
  return { canvas, by: 'page' };
}
