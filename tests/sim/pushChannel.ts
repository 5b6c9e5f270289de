/** Reads the simulator's push channel the way an event source does. */
export interface PushEvent {
  event: string;
  id?: string;
  data: Record<string, unknown>;
}

export interface Channel {
  token: string;
  /** The next event of the given kind, waiting for it up to `ms`. */
  next(event?: string, ms?: number): Promise<PushEvent>;
  close(): void;
}

function parseFrame(frame: string): PushEvent | undefined {
  let event = 'message';
  let id: string | undefined;
  const data: string[] = [];
  for (const line of frame.split('\n')) {
    if (line.startsWith('event: ')) event = line.slice(7);
    else if (line.startsWith('id: ')) id = line.slice(4);
    else if (line.startsWith('data: ')) data.push(line.slice(6));
  }
  return data.length === 0 ? undefined : { event, id, data: JSON.parse(data.join('\n')) as Record<string, unknown> };
}

/** Opens a channel; `lastEventId` goes as the header an event source sends, or in the query when `inQuery`. */
export async function openChannel(base: string, lastEventId?: string, inQuery = false): Promise<Channel> {
  const abort = new AbortController();
  const query = lastEventId && inQuery ? `?lastEventId=${encodeURIComponent(lastEventId)}` : '';
  const res = await fetch(`${base}/__sim/push${query}`, {
    signal: abort.signal,
    headers: lastEventId && !inQuery ? { 'Last-Event-ID': lastEventId } : {},
  });
  if (!res.body) throw new Error('no channel body');
  const reader = res.body.pipeThrough(new TextDecoderStream()).getReader();
  const events: PushEvent[] = [];
  let wake: (() => void) | undefined;
  // One pump reads the stream for the channel's whole life; readers wait to be woken by it.
  void (async () => {
    let buffer = '';
    for (;;) {
      const chunk = await reader.read().catch(() => ({ done: true, value: undefined }));
      if (chunk.done) return;
      buffer += chunk.value;
      let end: number;
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const parsed = parseFrame(buffer.slice(0, end));
        buffer = buffer.slice(end + 2);
        if (parsed) events.push(parsed);
      }
      wake?.();
    }
  })();
  const next = async (event = 'notification', ms = 2000): Promise<PushEvent> => {
    const deadline = Date.now() + ms;
    for (;;) {
      const at = events.findIndex((e) => e.event === event);
      if (at >= 0) return events.splice(at, 1)[0];
      const left = deadline - Date.now();
      if (left <= 0) throw new Error(`no ${event} event`);
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    }
  };
  const first = await next('token');
  return { token: String(first.data.token), next, close: () => abort.abort() };
}
