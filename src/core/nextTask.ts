// Long work split over tasks: what follows `await nextTask()` runs in a task
// of its own, so the phone can draw and answer a touch in between. A message
// to oneself is not held back as a nested timer is.
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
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
}
