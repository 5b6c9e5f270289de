/** Requests to a running simulator from the tests: its API, its admin interface and its files. */

export interface SimReply {
  status: number;
  contentType: string | null;
  /** The decoded JSON body; undefined when the body is empty. */
  body: unknown;
}

export interface SimRequestInit {
  method?: string;
  body?: string;
  headers?: Record<string, string>;
}

/** Sends one request and decodes its JSON body; a body that is not JSON fails naming the request. */
export async function simRequest(url: string, init: SimRequestInit = {}): Promise<SimReply> {
  const method = init.method ?? 'GET';
  const res = await fetch(url, { method, body: init.body, headers: init.headers });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    throw new Error(`${method} ${url} answered ${res.status} with a body that is not JSON: ${text.slice(0, 200)}`);
  }
  return { status: res.status, contentType: res.headers.get('content-type'), body };
}

/** Sends `value` (if any) as a JSON body and gives back the decoded reply body. */
export async function simJson<T>(url: string, method: string, value?: unknown): Promise<T> {
  const init: SimRequestInit =
    value === undefined
      ? { method }
      : { method, body: JSON.stringify(value), headers: { 'Content-Type': 'application/json' } };
  return (await simRequest(url, init)).body as T;
}
