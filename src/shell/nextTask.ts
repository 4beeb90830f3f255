/**
 * Resolves in a task of its own, once what is already queued (answers to requests, a
 * drawing) has run: long work done in steps between these does not hold the page up. The
 * browser's start-up uses it; MessageChannel, unlike a zero timer, is not held back.
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
