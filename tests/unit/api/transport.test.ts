// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchTransport } from '../../../src/api/transport';
import type { SentRequest } from '../../../src/api/types';

/**
 * One request as the server saw it, after the whole body had arrived.
 */
interface Received {
  method?: string;
  url?: string;
  headers: IncomingMessage['headers'];
  body: string;
}

let server: Server;
let base = '';
/**
 * Shared by the tests and never cleared, so they look at the last entry or compare lengths instead
 * of expecting a fixed count.
 */
const received: Received[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      received.push({ method: req.method, url: req.url, headers: req.headers, body });
      // Matches by prefix so that /ok can carry a query; the other paths must match exactly.
      if (req.url?.startsWith('/ok')) {
        res.writeHead(200, { 'Content-Type': 'application/json' }).end('{"error":"false","result":{"n":1}}');
      } else if (req.url === '/fail') {
        res.writeHead(500, 'Internal Server Error').end('broken');
      } else if (req.url === '/drop') {
        // Closes the connection without writing a status line, so the client gets no reply at all.
        req.socket.destroy();
      } else if (req.url === '/partial') {
        // Promises 100 bytes but sends 5, then cuts the connection after 20 ms. The client has
        // already seen status 200 when the body breaks off.
        res.writeHead(200, { 'Content-Length': '100' });
        res.write('{"err');
        setTimeout(() => req.socket.destroy(), 20);
      }
    });
  });
  // Port 0 lets the system pick a free port, which is read back for base once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // Connections kept alive by fetch would otherwise hold up close, whose callback waits until they
  // have ended.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

/**
 * Reads base when called, so it must run inside a test, after beforeAll has set it. Fields in
 * extra replace the defaults, headers as a whole.
 */
const request = (path: string, extra: Partial<SentRequest> = {}): SentRequest => ({
  method: 'GET',
  url: base + path,
  query: [],
  headers: { Accept: 'application/json, text/plain, */*' },
  ...extra,
});

describe('fetch transport against a local server', () => {
  it('sends method, headers and body as built, with no cookie, and hands back status, text and body', async () => {
    const response = await fetchTransport()(
      request('/ok?a=1&b=x+y', {
        method: 'POST',
        headers: { Accept: 'application/json, text/plain, */*', 'Content-Type': 'application/x-www-form-urlencoded' },
        body: '{}',
      }),
    );
    expect(response).toEqual({ status: 200, statusText: 'OK', bodyText: '{"error":"false","result":{"n":1}}' });
    const last = received[received.length - 1];
    expect(last).toMatchObject({ method: 'POST', url: '/ok?a=1&b=x+y', body: '{}' });
    expect(last.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(last.headers.accept).toBe('application/json, text/plain, */*');
    expect(last.headers.cookie).toBeUndefined();
  });

  // A broken connection resolves with status 0 and empty texts instead of rejecting. That holds
  // for /partial too: the 200 already received and the piece of body are thrown away.
  it.each([
    [
      'an error status with its text',
      '/fail',
      { status: 500, statusText: 'Internal Server Error', bodyText: 'broken' },
    ],
    ['a connection dropped before any reply', '/drop', { status: 0, statusText: '', bodyText: '' }],
    ['a connection dropped in the middle of the body', '/partial', { status: 0, statusText: '', bodyText: '' }],
  ])('resolves %s', async (_name, path, expected) => {
    await expect(fetchTransport()(request(path))).resolves.toEqual(expected);
  });

  it('hands a reply over only once the hand-over wait is over', async () => {
    let endWait = () => {};
    // Keeps the promise's resolver outside, so the test decides when the wait ends.
    const waited = new Promise<void>((resolve) => (endWait = resolve));
    let handed = false;
    const replying = fetchTransport(undefined, { handOver: () => waited })(request('/ok')).then(
      (r) => ((handed = true), r),
    );
    // Gives the local server ample time to answer, so a flag that is still false points to the
    // wait and not to a slow reply.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(handed).toBe(false);
    endWait();
    await expect(replying).resolves.toMatchObject({ status: 200 });
  });

  it('sends a request only once the wait before sending is over', async () => {
    let endWait = () => {};
    const waited = new Promise<void>((resolve) => (endWait = resolve));
    const before = received.length;
    const replying = fetchTransport(undefined, { beforeSend: () => waited })(request('/ok?paced'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Counted at the server, which shows that the request itself was held back and not just its
    // reply.
    expect(received.length).toBe(before);
    endWait();
    await expect(replying).resolves.toMatchObject({ status: 200 });
    expect(received[received.length - 1].url).toBe('/ok?paced');
  });

  it('resolves with no reply when nothing listens on the port', async () => {
    // Opens and closes a server to learn a port number that was free a moment ago, so connecting
    // to it should be refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(fetchTransport()(request('', { url: `http://127.0.0.1:${port}/x` }))).resolves.toEqual({
      status: 0,
      statusText: '',
      bodyText: '',
    });
  });
});

describe('fetch options', () => {
  it('sends in the same turn when there is no wait before sending', () => {
    const fake = vi.fn(async () => new Response('{}'));
    // Not awaited on purpose: fetch must have been called before fetchTransport's function
    // returns. Awaiting an undefined wait would already push the call into a later microtask.
    void fetchTransport(fake, { beforeSend: () => undefined })(request('/x'));
    expect(fake).toHaveBeenCalledTimes(1);
  });

  it('sends without credentials and bypasses the cache', async () => {
    const fake = vi.fn(async () => new Response('{}', { status: 201, statusText: 'Created' }));
    const response = await fetchTransport(fake)(request('/x', { method: 'POST', body: '{}' }));
    expect(response).toEqual({ status: 201, statusText: 'Created', bodyText: '{}' });
    // Other options, such as headers, may be present too; only the listed ones are compared.
    expect(fake).toHaveBeenCalledWith(
      `${base}/x`,
      expect.objectContaining({ method: 'POST', body: '{}', credentials: 'omit', cache: 'no-store' }),
    );
  });
});
