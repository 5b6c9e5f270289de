/**
 * Serves a built app from a folder, with index.html for "/" and for the app's own routes, as a
 * production host would: text files compressed (brotli or gzip, as the request accepts), hashed
 * build assets cacheable for a year, pages always revalidated.
 */
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, relative, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ogg': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/** Text formats worth compressing; pictures, sounds and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.svg', '.webmanifest', '.map', '.txt']);

/** The build's output names: "assets/<name>-<8-character hash>.<ext>", the hash of base64url characters. */
const HASHED_ASSET = /^assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export type Encoding = 'br' | 'gzip';

/**
 * Only the app's own pages may frame it (the phone preview does). A policy in a meta tag cannot say
 * this, so the host sends it: the policy header for current browsers, X-Frame-Options for older ones.
 */
export const FRAMING_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'self'",
  'X-Frame-Options': 'SAMEORIGIN',
};

// Brotli quality 9 comes within a tenth of the best size at a small part of its time, so the first
// request for a file of a freshly started simulator is not held up.
const ENCODERS: Record<Encoding, (data: Buffer) => Promise<Buffer>> = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: { [zlib.BROTLI_PARAM_QUALITY]: 9, [zlib.BROTLI_PARAM_SIZE_HINT]: data.length },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * The encoding to send for an Accept-Encoding header: brotli when it is weighted at least as high as
 * gzip, then gzip; none (plain) when neither is accepted. A "*" entry stands for every encoding not named.
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (name: Encoding) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gz = weightOf('gzip');
  if (br > 0 && br >= gz) return 'br';
  return gz > 0 ? 'gzip' : undefined;
}

/** How long a browser may keep a file without asking again. */
export function cacheControl(relativePath: string): string {
  if (extname(relativePath).toLowerCase() === '.html') return 'no-cache';
  if (HASHED_ASSET.test(relativePath.split(sep).join('/'))) return 'public, max-age=31536000, immutable';
  return 'public, max-age=300';
}

async function fileStat(path: string) {
  try {
    const s = await stat(path);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
}

interface CachedFile {
  /** The file's modification time and size when it was compressed. */
  stamp: string;
  encoded: Map<Encoding, Promise<Buffer>>;
}

export interface StaticFiles {
  serve(path: string, req: IncomingMessage, res: ServerResponse): Promise<void>;
}

/** The files of one folder, each compressed once per version of the file and kept in memory. */
export function createStaticFiles(root: string): StaticFiles {
  const base = resolve(root);
  const cache = new Map<string, CachedFile>();

  /** One compression per file, encoding and version, shared by requests that arrive while it runs. */
  function encoded(file: string, stamp: string, encoding: Encoding): Promise<Buffer> {
    let entry = cache.get(file);
    if (!entry || entry.stamp !== stamp) {
      entry = { stamp, encoded: new Map() };
      cache.set(file, entry);
    }
    let body = entry.encoded.get(encoding);
    if (!body) {
      const current = entry;
      body = readFile(file).then((data) => ENCODERS[encoding](data));
      // A failed compression is not kept, so the next request tries again.
      body.catch(() => current.encoded.delete(encoding));
      entry.encoded.set(encoding, body);
    }
    return body;
  }

  async function serve(path: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      return notFound(res);
    }
    const target = resolve(join(base, decoded));
    if (target !== base && !target.startsWith(base + sep)) return notFound(res);

    let file = target;
    let info = await fileStat(file);
    if (!info) {
      // a path without a file extension is one of the app's own routes
      if (extname(decoded) !== '' && decoded !== '/') return notFound(res);
      file = join(base, 'index.html');
      info = await fileStat(file);
      if (!info) return notFound(res);
    }
    const ext = extname(file).toLowerCase();
    const headers: Record<string, string | number> = {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Cache-Control': cacheControl(relative(base, file)),
      ...FRAMING_HEADERS,
    };
    const compressible = COMPRESSIBLE.has(ext);
    const encoding = compressible ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    if (compressible) headers.Vary = 'Accept-Encoding';

    if (encoding) {
      const body = await encoded(file, `${info.mtimeMs}:${info.size}`, encoding);
      res.writeHead(200, { ...headers, 'Content-Encoding': encoding, 'Content-Length': body.length });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file).pipe(res);
  }

  return { serve };
}
