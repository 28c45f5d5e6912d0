/*
 * Work cut into short tasks, so that no stretch of it holds the page for long: a clock for the
 * stretches and the start of a new task.
 */

/** Milliseconds by the page's clock. */
export const now = (): number => globalThis.performance?.now() ?? Date.now();

/**
 * Runs `run` in a new task at once: a message, where nested timers would each wait a few
 * milliseconds. Answers a function that cancels it.
 */
export function queueTask(run: () => void): () => void {
  if (typeof MessageChannel !== "function") {
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run();
  };
  channel.port2.postMessage(undefined);
  return () => channel.port1.close();
}

/** Resolves in a new task. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    queueTask(resolve);
  });
}
