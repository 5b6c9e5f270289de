/** The simulator's push channel: one server-sent event stream per app page, named by its push token. */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

/** What the app's push client receives as one notification. */
export interface PushMessage {
  body: string;
  additionalData: Record<string, unknown>;
  /** Delivered as a notification the user opened from the notification area. */
  opened?: boolean;
}

/** A heartbeat event goes down every open channel this often: a client that hears none knows it is dead. */
export const HEARTBEAT_MS = 15_000;
/** Notifications kept for a channel that is reconnecting. */
const MAX_WAITING = 100;

export class PushHub {
  private readonly channels = new Map<string, ServerResponse>();
  private readonly issued = new Set<string>();
  private readonly waiting = new Map<string, string[]>();
  /** Channels gone half-open: still connected, but nothing written to them arrives. */
  private readonly silent = new WeakSet<ServerResponse>();
  private readonly heartbeat: NodeJS.Timeout;

  constructor(heartbeatMs = HEARTBEAT_MS) {
    // A named event, not a comment: an event source hands only events to the page.
    this.heartbeat = setInterval(() => {
      for (const res of this.channels.values()) if (!this.silent.has(res)) res.write('event: heartbeat\ndata: {}\n\n');
    }, heartbeatMs);
    this.heartbeat.unref();
  }

  /**
   * Opens a channel. A new page gets a new token; an event source that reconnects sends the
   * token back as its last event id (or, opening a new event source, as `lastEventId` in the
   * query) and keeps it.
   */
  open(req: IncomingMessage, res: ServerResponse, lastEventId?: string): string {
    const asked = req.headers['last-event-id'] ?? lastEventId;
    const token = typeof asked === 'string' && this.issued.has(asked) ? asked : `sim-push-${randomUUID()}`;
    this.issued.add(token);
    this.channels.get(token)?.end();
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-store',
      Connection: 'keep-alive',
    });
    res.write(`retry: 1000\nid: ${token}\nevent: token\ndata: ${JSON.stringify({ token })}\n\n`);
    this.channels.set(token, res);
    for (const frame of this.waiting.get(token) ?? []) res.write(frame);
    this.waiting.delete(token);
    res.on('close', () => {
      if (this.channels.get(token) === res) this.channels.delete(token);
    });
    return token;
  }

  /** Sends to one token; a known token that is reconnecting gets it on its return. */
  send(token: string, message: PushMessage): boolean {
    const frame = `event: notification\ndata: ${JSON.stringify(message)}\n\n`;
    const res = this.channels.get(token);
    if (res && !res.destroyed) {
      if (!this.silent.has(res)) res.write(frame);
      return true;
    }
    if (!this.issued.has(token)) return false;
    const queue = this.waiting.get(token) ?? [];
    queue.push(frame);
    this.waiting.set(token, queue.slice(-MAX_WAITING));
    return true;
  }

  /** Tokens of the channels open now, oldest first. */
  connected(): string[] {
    return [...this.channels.keys()];
  }

  /**
   * Every open channel goes half-open, as behind a proxy that lost the connection without closing
   * it: no heartbeat and no notification reaches it any more. A reconnect of its token is heard again.
   */
  silenceAll(): void {
    for (const res of this.channels.values()) this.silent.add(res);
  }

  /** Ends every open channel, as a lost connection does; their tokens stay known. */
  dropAll(): void {
    for (const res of this.channels.values()) res.end();
    this.channels.clear();
  }

  /** A restart of the push service: every channel ends and every token is forgotten, with what waits for it. */
  restart(): void {
    this.dropAll();
    this.issued.clear();
    this.waiting.clear();
  }

  close(): void {
    clearInterval(this.heartbeat);
    for (const res of this.channels.values()) res.end();
    this.channels.clear();
  }
}
