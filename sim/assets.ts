/** Pictures the simulated platform hosts: business logos, dish photos and uploaded images. */
import type { ServerResponse } from 'node:http';
import type { SimState } from './state';

export const ASSET_PREFIX = '/sim-assets/';

/**
 * Indexed by id modulo its length, so a picture keeps its colour between requests. With these
 * seven entries id 1 takes the second colour, and id 7 wraps round to the first.
 */
const PALETTE = ['#c0392b', '#16a085', '#8e5a2b', '#2c3e91', '#7d3c98', '#d35400', '#1e8449'];

/**
 * Names go into the SVG as markup text, where a bare "&" or "<" would break the document: "Corner
 * Bakery & Café" becomes "Corner Bakery &amp; Café".
 */
const escapeXml = (s: string) =>
  s.replace(/[<>&"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/**
 * Takes the first two words that start with a letter: "Corner Bakery & Café" gives "CB". Words
 * starting with a digit or sign are skipped, and a name with no suitable word gives an empty
 * result.
 */
const initials = (name: string) =>
  name
    .split(/\s+/)
    .filter((w) => /^\p{L}/u.test(w))
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('');

function logoSvg(name: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">` +
    `<title>${escapeXml(name)}</title>` +
    `<circle cx="64" cy="64" r="62" fill="${colour}"/>` +
    `<circle cx="64" cy="64" r="52" fill="none" stroke="#fff" stroke-width="3" opacity="0.6"/>` +
    `<text x="64" y="78" text-anchor="middle" font-family="Georgia, serif" font-size="44" fill="#fff">${escapeXml(initials(name))}</text>` +
    `</svg>`
  );
}

/**
 * The name appears only as the title; the colour is what tells the dishes apart.
 */
function dishSvg(name: string, colour: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160">` +
    `<title>${escapeXml(name)}</title>` +
    `<rect width="160" height="160" fill="#f4efe6"/>` +
    `<circle cx="80" cy="84" r="58" fill="#fff" stroke="#ddd" stroke-width="2"/>` +
    `<circle cx="80" cy="84" r="40" fill="${colour}" opacity="0.85"/>` +
    `<circle cx="66" cy="72" r="8" fill="#fff" opacity="0.35"/>` +
    `</svg>`
  );
}

/**
 * The length is counted in bytes, not characters: "é" takes two bytes in UTF-8, so a string's own
 * length would cut the picture short. "no-cache" makes clients revalidate, so a renamed business
 * or product shows up.
 */
function send(res: ServerResponse, contentType: string, body: string | Buffer): void {
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-cache',
  });
  res.end(body);
}

/** Serves a path under the asset prefix; returns false when there is no such picture. */
export function serveAsset(path: string, state: SimState, res: ServerResponse): boolean {
  // Cuts by length alone, so the caller must have checked that the path starts with the prefix.
  const name = path.slice(ASSET_PREFIX.length);
  const logo = /^logo-(\d+)\.svg$/.exec(name);
  if (logo) {
    const business = state.businesses.find((b) => b.id === Number(logo[1]));
    // Returning false writes nothing to the response, which leaves the caller free to answer.
    if (!business) return false;
    send(res, 'image/svg+xml', logoSvg(business.displayName, PALETTE[business.id % PALETTE.length]));
    return true;
  }
  const dish = /^dish-(\d+)\.svg$/.exec(name);
  if (dish) {
    const product = state.products.find((p) => p.id === Number(dish[1]));
    if (!product) return false;
    send(res, 'image/svg+xml', dishSvg(product.name, PALETTE[product.id % PALETTE.length]));
    return true;
  }
  // The name may hold word characters, dots and hyphens but no slash, and it is only a key into
  // the state's image map; no file is read.
  const upload = /^uploads\/([\w.-]+)$/.exec(name);
  const image = upload ? state.images.get(upload[1]) : undefined;
  if (image) {
    send(res, image.contentType, image.bytes);
    return true;
  }
  return false;
}
