/** An ionicons picture taken apart into its shapes, to be drawn as inline SVG in the text colour. */
export interface SvgShape {
  tag: 'path' | 'circle' | 'rect' | 'ellipse' | 'line' | 'polyline' | 'polygon';
  attrs: Record<string, string>;
}

export interface SvgIcon {
  viewBox: string;
  shapes: SvgShape[];
}

const SHAPE = /<(path|circle|rect|ellipse|line|polyline|polygon)\b([^>]*?)\/?>/g;
const ATTRIBUTE = /([a-zA-Z][\w-]*)\s*=\s*(?:'([^']*)'|"([^"]*)")/g;
// Geometry and paint only: the icon set's own class names mean nothing here.
const KEPT = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'width',
  'height',
  'points',
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

// The outline pictures leave their paint to classes that the icon set's own stylesheet fills in.
const CLASS_PAINT: Record<string, Record<string, string>> = {
  'ionicon-fill-none': { fill: 'none', stroke: 'currentColor' },
  'ionicon-stroke-width': { 'stroke-width': '32' },
};

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name, single, double] of text.matchAll(ATTRIBUTE)) attrs[name] = single ?? double ?? '';
  return attrs;
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

// Each picture is read once: the app imports a few dozen, and every row drawn asks for its own.
const read = new Map<string, SvgIcon>();

/** The viewBox and shapes of an SVG given as a data URL (the form the icon set exports). */
export function svgIconOf(dataUrl: string): SvgIcon {
  let icon = read.get(dataUrl);
  if (!icon) read.set(dataUrl, (icon = parsed(dataUrl)));
  return icon;
}

function parsed(dataUrl: string): SvgIcon {
  const comma = dataUrl.indexOf(',');
  const body = dataUrl.slice(comma + 1);
  const svg = dataUrl.slice(0, comma).endsWith(';base64') ? atob(body) : decoded(body);
  const root = /<svg\b([^>]*)>/.exec(svg);
  const viewBox = (root && attributesOf(root[1]).viewBox) || '0 0 512 512';
  const shapes: SvgShape[] = [];
  for (const [, tag, rest] of svg.matchAll(SHAPE)) {
    const all = attributesOf(rest);
    const painted = (all.class ?? '').split(/\s+/).map((name) => CLASS_PAINT[name]);
    const attrs = Object.assign(
      {},
      ...painted,
      Object.fromEntries(Object.entries(all).filter(([name]) => KEPT.has(name))),
    ) as Record<string, string>;
    shapes.push({ tag: tag as SvgShape['tag'], attrs });
  }
  return { viewBox, shapes };
}
