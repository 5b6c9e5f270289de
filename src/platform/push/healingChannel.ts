/**
 * An event stream that heals itself: every failure (an error, a reply that is not an event stream,
 * a connection that has gone quiet) closes it and opens it again after a wait that starts at one
 * second and doubles up to thirty, for as long as it is not stopped.
 */

export const RECONNECT_FIRST_MS = 1000;
export const RECONNECT_MAX_MS = 30_000;
/** The server sends a heartbeat this often; two missed mean the connection is dead. */
export const HEARTBEAT_MS = 15_000;
/** Two heartbeats' time, and a little for the one that is on its way. */
export const QUIET_LIMIT_MS = 2 * HEARTBEAT_MS + 2000;

/** The wait before the reconnect that follows this many failures in a row (1 or more). */
export function reconnectDelay(failures: number): number {
  return Math.min(RECONNECT_MAX_MS, RECONNECT_FIRST_MS * 2 ** Math.max(0, failures - 1));
}

export interface ChannelHandlers {
  /** Every named event with its data; the first one of a connection is what proves it up. */
  onEvent(type: string, data: string): void;
  /** The channel came up (its first event arrived) or went down. */
  onUp(up: boolean): void;
}

export interface HealingChannel {
  start(): void;
  /** Closes the stream for good, until the next start. */
  stop(): void;
}

export function healingChannel(
  url: () => string,
  openSource: (url: string) => EventSource,
  eventTypes: readonly string[],
  handlers: ChannelHandlers,
): HealingChannel {
  let source: EventSource | undefined;
  let running = false;
  let up = false;
  let failures = 0;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let quiet: ReturnType<typeof setTimeout> | undefined;

  const setUp = (now: boolean) => {
    if (up === now) return;
    up = now;
    handlers.onUp(now);
  };
  const clearTimers = () => {
    clearTimeout(retry);
    clearTimeout(quiet);
    retry = quiet = undefined;
  };
  const close = () => {
    const s = source;
    source = undefined;
    // Event sources of tests may lack close; a real one must be closed, or it reconnects on its own.
    s?.close?.();
  };
  const fail = () => {
    if (!running) return;
    close();
    clearTimers();
    setUp(false);
    failures += 1;
    retry = setTimeout(connect, reconnectDelay(failures));
  };
  const alive = () => {
    clearTimeout(quiet);
    quiet = setTimeout(fail, QUIET_LIMIT_MS);
  };
  function connect(): void {
    retry = undefined;
    if (!running) return;
    const s = openSource(url());
    source = s;
    alive();
    for (const type of eventTypes) {
      s.addEventListener(type, (e) => {
        if (source !== s) return;
        alive();
        failures = 0;
        setUp(true);
        handlers.onEvent(type, String((e as MessageEvent<unknown>).data));
      });
    }
    // Every error ends this stream: the browser's own retry gives up for good on some replies (a 502,
    // a reply of another type), so the retries are all ours.
    s.addEventListener('error', () => {
      if (source === s) fail();
    });
  }

  return {
    start() {
      if (running) return;
      running = true;
      failures = 0;
      connect();
    },
    stop() {
      running = false;
      close();
      clearTimers();
      setUp(false);
    },
  };
}
