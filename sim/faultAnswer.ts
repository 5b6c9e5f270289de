import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultPlan } from './faults';
import { sendJson } from './http';

/** A 200 with the text as its whole body: an HTML page as text/html, anything else as JSON. */
function sendText(res: ServerResponse, text: string): void {
  res.writeHead(200, {
    'Content-Type': text.trimStart().startsWith('<') ? 'text/html; charset=utf-8' : 'application/json',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

/** The bodies a faulted request answers with, in the shape of the interface it belongs to. */
export interface FaultBodies {
  status: unknown;
  refuse: (message: string) => unknown;
}

/**
 * Waits out the plan's latency, then answers its drop, status, refusal or raw body. True when the request
 * is done with (answered, dropped, or its client gone); false when it goes on to be handled.
 */
export async function answerFault(
  plan: FaultPlan,
  req: IncomingMessage,
  res: ServerResponse,
  sleep: (ms: number) => Promise<void>,
  bodies: FaultBodies,
): Promise<boolean> {
  if (plan.latencyMs > 0) await sleep(plan.latencyMs);
  if (res.destroyed) return true;
  switch (plan.outcome?.kind) {
    case 'drop':
      req.socket.destroy();
      return true;
    case 'status':
      sendJson(res, plan.outcome.status, bodies.status);
      return true;
    case 'refuse':
      sendJson(res, 200, bodies.refuse(plan.outcome.message));
      return true;
    case 'body':
      sendText(res, plan.outcome.text);
      return true;
    default:
      return false;
  }
}
