import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSimulator, type Simulator } from '../../sim/server';
import { cacheControl, chooseEncoding } from '../../sim/staticFiles';

// Counts the compressions the server runs, to show that a file is compressed once, not per request.
const compressions = vi.hoisted(() => ({ br: 0, gzip: 0 }));
vi.mock('node:zlib', async (importOriginal) => {
  const zlib = await importOriginal<typeof import('node:zlib')>();
  const counted = {
    brotliCompress: (...args: Parameters<typeof zlib.brotliCompress>) => {
      compressions.br++;
      return zlib.brotliCompress(...args);
    },
    gzip: (...args: Parameters<typeof zlib.gzip>) => {
      compressions.gzip++;
      return zlib.gzip(...args);
    },
  };
  // Named imports of a built-in module are read from its default export.
  return { ...zlib, ...counted, default: { ...zlib, ...counted } };
});

interface RawReply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose reply body is kept as sent (fetch would undo the compression). */
function raw(url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<RawReply> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', reject);
    req.end();
  });
}

const decode = (reply: RawReply): string => {
  const enc = reply.headers['content-encoding'];
  const body = enc === 'br' ? brotliDecompressSync(reply.body) : enc === 'gzip' ? gunzipSync(reply.body) : reply.body;
  return body.toString('utf8');
};

// Long enough that compression pays, distinct per file.
const text = (name: string) => `${name} `.repeat(400);

const FILES: Record<string, string> = {
  'index.html': `<!doctype html><title>${text('page')}</title>`,
  'assets/index-BbKd3org.js': text('script'),
  'assets/login-page-9S-XTl8M.css': text('style'),
  'assets/data-Ab_c-123.json': JSON.stringify({ text: text('data') }),
  'assets/index-BbKd3org.js.map': JSON.stringify({ mappings: text('map') }),
  'img/logo.svg': `<svg xmlns="http://www.w3.org/2000/svg">${text('<g/>')}</svg>`,
  'manifest.webmanifest': JSON.stringify({ name: text('app') }),
  'robots.txt': text('robots'),
  'img/photo.png': text('not really a picture'),
  'sounds/notification.ogg': text('not really a sound'),
};

describe('the built app served compressed and cacheable', () => {
  let parent: string;
  let root: string;
  let sim: Simulator;
  beforeAll(async () => {
    parent = mkdtempSync(join(tmpdir(), 'sim-compress-'));
    root = join(parent, 'app');
    for (const [name, content] of Object.entries(FILES)) {
      mkdirSync(join(root, name, '..'), { recursive: true });
      writeFileSync(join(root, name), content);
    }
    sim = await startSimulator({ quiet: true, staticDir: root });
  });
  afterAll(async () => {
    await sim.close();
    rmSync(parent, { recursive: true, force: true });
  });
  beforeEach(() => {
    compressions.br = 0;
    compressions.gzip = 0;
  });

  const compressible = Object.keys(FILES).filter((f) => !/\.(png|ogg)$/.test(f));

  it.each(compressible)(
    'sends %s with brotli, gzip or plain as the request accepts, varying by Accept-Encoding',
    async (name) => {
      for (const [accept, encoding] of [
        ['gzip, deflate, br', 'br'],
        ['gzip', 'gzip'],
        ['', undefined],
      ] as const) {
        const reply = await raw(`${sim.url}/${name}`, accept ? { 'Accept-Encoding': accept } : {});
        expect(reply.status).toBe(200);
        expect(reply.headers['content-encoding']).toBe(encoding);
        expect(reply.headers.vary).toBe('Accept-Encoding');
        expect(Number(reply.headers['content-length'])).toBe(reply.body.length);
        expect(decode(reply)).toBe(FILES[name]);
        if (encoding) expect(reply.body.length).toBeLessThan(Buffer.byteLength(FILES[name]) / 4);
      }
    },
  );

  it.each([['img/photo.png'], ['sounds/notification.ogg']])(
    'sends %s as it is, whatever the request accepts',
    async (name) => {
      const reply = await raw(`${sim.url}/${name}`, { 'Accept-Encoding': 'gzip, br' });
      expect(reply.headers['content-encoding']).toBeUndefined();
      expect(reply.body.toString()).toBe(FILES[name]);
    },
  );

  it.each([
    ['a hashed script', '/assets/index-BbKd3org.js', 'public, max-age=31536000, immutable'],
    [
      'a hashed style with a dash in its hash',
      '/assets/login-page-9S-XTl8M.css',
      'public, max-age=31536000, immutable',
    ],
    ['the start page', '/', 'no-cache'],
    ['an app route, answered with the start page', '/side-menu/my-order', 'no-cache'],
    ['an unhashed file', '/robots.txt', 'public, max-age=300'],
    ['a picture of public/', '/img/photo.png', 'public, max-age=300'],
  ])('marks %s %s as %s', async (_name, path, expected) => {
    const reply = await raw(`${sim.url}${path}`, { 'Accept-Encoding': 'gzip' });
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(expected);
  });

  it.each([['/'], ['/side-menu/my-order'], ['/img/photo.png']])(
    'lets only pages of its own origin frame %s',
    async (path) => {
      const reply = await raw(`${sim.url}${path}`);
      expect(reply.headers['x-frame-options']).toBe('SAMEORIGIN');
      expect(reply.headers['content-security-policy']).toBe("frame-ancestors 'self'");
    },
  );

  it('compresses a file once for many requests, and again once it changes', async () => {
    const file = join(root, 'assets/fresh-Q1w2E3r4.js');
    const original = text('fresh');
    writeFileSync(file, original);
    const url = `${sim.url}/assets/fresh-Q1w2E3r4.js`;
    const first = await Promise.all([1, 2, 3].map(() => raw(url, { 'Accept-Encoding': 'br' })));
    await raw(url, { 'Accept-Encoding': 'br' });
    expect(compressions.br).toBe(1);
    expect(first.map(decode)).toEqual([original, original, original]);

    // same size, new content and time: the cached copy is stale
    const changed = original.toUpperCase();
    writeFileSync(file, changed);
    utimesSync(file, new Date(), new Date(Date.now() + 5000));
    expect(decode(await raw(url, { 'Accept-Encoding': 'br' }))).toBe(changed);
    expect(decode(await raw(url, { 'Accept-Encoding': 'br' }))).toBe(changed);
    expect(compressions.br).toBe(2);
    expect(compressions.gzip).toBe(0);
  });

  it('answers HEAD with the length of what GET would send, and no body', async () => {
    const get = await raw(`${sim.url}/robots.txt`, { 'Accept-Encoding': 'gzip' });
    const head = await raw(`${sim.url}/robots.txt`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    expect(head.headers['content-encoding']).toBe('gzip');
    expect(head.headers['content-length']).toBe(String(get.body.length));
    expect(head.body.length).toBe(0);
  });
});

describe('chooseEncoding', () => {
  it.each([
    ['what Chromium sends', 'gzip, deflate, br, zstd', 'br'],
    ['gzip alone', 'gzip', 'gzip'],
    ['brotli weighted lower than gzip', 'br;q=0.5, gzip', 'gzip'],
    ['brotli refused', 'gzip, br;q=0', 'gzip'],
    ['both refused', 'br;q=0, gzip;q=0.0', undefined],
    ['no header', undefined, undefined],
    ['an empty header', '', undefined],
    ['identity only', 'identity', undefined],
    ['an encoding the server lacks', 'deflate', undefined],
    ['any encoding', '*', 'br'],
    ['any but brotli', '*;q=0.5, br;q=0', 'gzip'],
    ['upper case and spaces', ' GZIP ; Q=1 ', 'gzip'],
    ['a weight that is not a number', 'gzip;q=x', undefined],
    ['a header sent twice', ['gzip', 'br'], 'br'],
  ])('%s', (_name, header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('cacheControl', () => {
  it.each([
    ['assets/index-BbKd3org.js', 'public, max-age=31536000, immutable'],
    ['assets/_plugin-vue_export-helper-BDNMzG2s.js', 'public, max-age=31536000, immutable'],
    ['assets/app.js', 'public, max-age=300'],
    ['assets/index-BbKd3or.js', 'public, max-age=300'],
    ['img/logo-BbKd3org.png', 'public, max-age=300'],
    ['index.html', 'no-cache'],
    ['assets/page-BbKd3org.html', 'no-cache'],
  ])('%s: %s', (path, expected) => {
    expect(cacheControl(path)).toBe(expected);
  });
});
