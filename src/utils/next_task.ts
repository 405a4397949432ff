/**
 * Resolves in a later task of the event loop, after every promise job queued before it. A chained
 * zero timeout waits 4 ms from the fifth on; a message waits for nothing and still lets the page
 * draw and answer in between.
 */
export const nextTask = (): Promise<void> =>
  new Promise<void>((resolve) => {
    if (typeof MessageChannel !== 'function') {
      setTimeout(resolve, 0);
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
