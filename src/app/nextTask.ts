/**
 * Resolves in a task of its own, queued behind whatever the page already has to do (replies,
 * input, a frame): work after it never lengthens the task before it.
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
