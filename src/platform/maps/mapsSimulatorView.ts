/**
 * Draws the demo town as a vector street map (SVG), with markers, a route, zoom buttons and
 * dragging. Everything is built with DOM calls: no markup strings, no inline script.
 */
import type { LatLng, MapMarker, MapOptions, MarkerPicture } from './maps';
import './mapsSimulator.css';

/**
 * Holds two kinds of pair: latitude then longitude in the town's data and in what pathOf takes,
 * but x then y in world units once project has run. The type can't tell them apart, so check which
 * side of project a value is on.
 */
type Pt = [number, number];

export interface TownDrawing {
  roads: { kind: 'lane' | 'street' | 'main' | 'highway'; name?: string; points: Pt[] }[];
  areas: { kind: 'park' | 'water'; points: Pt[] }[];
  creek: Pt[];
  labels: { kind: 'town' | 'road'; text: string; at: Pt }[];
}

export interface TownMap {
  panTo(p: LatLng): void;
  addMarker(p: LatLng, picture: MarkerPicture): MapMarker;
  showRoute(path: LatLng[]): void;
  remove(): void;
}

const SVG = 'http://www.w3.org/2000/svg';
/** World units: pixels at zoom 20, so the drawing keeps whole numbers. */
const UNIT_ZOOM = 20;
/**
 * 256 pixels doubled 20 times, or 268,435,456 units along each side of the square world.
 */
const WORLD = 256 * 2 ** UNIT_ZOOM;

/**
 * Web Mercator: x grows eastwards and y grows southwards, as in SVG. Latitude 0, longitude 0 lands
 * in the middle, at 134,217,728 on both axes. The poles have no finite y.
 */
function project(lat: number, lng: number): Pt {
  const s = Math.sin((lat * Math.PI) / 180);
  return [((lng + 180) / 360) * WORLD, (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * WORLD];
}

/**
 * Joins lines into one path string. The first point of a line gets M and later ones L, so separate
 * lines stay unconnected, as in "M10 20L30 40M50 60L70 80".
 */
const pathOf = (lines: Pt[][]) =>
  lines
    .map((line) =>
      line.map(([lat, lng], k) => `${k ? 'L' : 'M'}${project(lat, lng).map(Math.round).join(' ')}`).join(''),
    )
    .join('');

/** Road classes, bottom to top: casing colour, fill colour, widths in pixels at zoom 15. */
const ROAD_STYLE = [
  { kind: 'lane', casing: '#d9d3c7', fill: '#ffffff', width: 3 },
  { kind: 'street', casing: '#d4cdbf', fill: '#ffffff', width: 5 },
  { kind: 'main', casing: '#d9a441', fill: '#fcd98a', width: 8 },
  { kind: 'highway', casing: '#c0701f', fill: '#f6a646', width: 10 },
] as const;

export function drawTownMap(win: Window, host: HTMLElement, town: TownDrawing, options: MapOptions): TownMap {
  const doc = win.document;
  let center = project(options.center.lat, options.center.lng);
  let zoom = options.zoom;
  const make = <K extends keyof SVGElementTagNameMap>(
    tag: K,
    attrs: Record<string, string | number>,
    parent: Element,
  ) => {
    const el = doc.createElementNS(SVG, tag);
    for (const [k, v] of Object.entries(attrs)) el.setAttribute(k, String(v));
    parent.append(el);
    return el;
  };

  host.replaceChildren();
  host.classList.add('sim-map');
  const svg = make('svg', { role: 'img', 'aria-label': 'Street map', class: 'sim-map-drawing' }, host);
  make('rect', { x: 0, y: 0, width: WORLD, height: WORLD, fill: '#f1ede4' }, svg);
  for (const area of town.areas) {
    make('path', { d: `${pathOf([area.points])}Z`, fill: area.kind === 'park' ? '#c9e4b4' : '#a9d2ef' }, svg);
  }
  // Strokes don't scale with the view box, so their base widths are kept here for render to
  // recompute at the current zoom.
  const widths: { el: SVGElement; px: number }[] = [];
  const stroke = (d: string, colour: string, px: number) => {
    const el = make(
      'path',
      {
        d,
        fill: 'none',
        stroke: colour,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'vector-effect': 'non-scaling-stroke',
      },
      svg,
    );
    widths.push({ el, px });
    return el;
  };
  stroke(pathOf([town.creek]), '#a9d2ef', 7);
  // Later classes cover earlier ones. Within a class, one path carries all the casings and a
  // second all the fills, so roads of the same class merge at a crossing instead of being cut by
  // each other's edges.
  for (const style of ROAD_STYLE) {
    const d = pathOf(town.roads.filter((r) => r.kind === style.kind).map((r) => r.points));
    stroke(d, style.casing, style.width + 2);
    stroke(d, style.fill, style.width);
  }
  // Created after the roads so that the route lies on top of them.
  const routeLayer = make('g', {}, svg);

  const overlay = doc.createElement('div');
  overlay.className = 'sim-map-overlay';
  host.append(overlay);
  // HTML elements that follow the map while keeping their own size. The at function is called at
  // each render, which lets a marker move; dx and dy say which pixel of the element sits on the
  // point.
  const placed: { el: HTMLElement; at: () => Pt; dx: number; dy: number; minZoom?: number; maxZoom?: number }[] = [];
  for (const label of town.labels) {
    const el = doc.createElement('span');
    el.className = `sim-map-label sim-map-label-${label.kind}`;
    el.textContent = label.text;
    el.setAttribute('aria-hidden', 'true');
    overlay.append(el);
    const at = project(label.at[0], label.at[1]);
    // With whole zoom levels, one kind shows at a time: town names up to 14, road names from 15.
    placed.push(
      label.kind === 'town'
        ? { el, at: () => at, dx: 0, dy: 0, maxZoom: 14 }
        : { el, at: () => at, dx: 0, dy: 0, minZoom: 15 },
    );
  }

  function size(): Pt {
    // A host without layout measures 0, which would give an empty view box; 1 keeps the arithmetic
    // finite.
    return [host.clientWidth || 1, host.clientHeight || 1];
  }

  // Brings the view box, stroke widths and overlay in line with center and zoom. Whatever changes
  // those two, or a placed element, must call it afterwards.
  function render(): void {
    const [w, h] = size();
    // World units per screen pixel: 1 at zoom 20, 32 at zoom 15.
    const perPx = 2 ** (UNIT_ZOOM - zoom);
    svg.setAttribute(
      'viewBox',
      [center[0] - (w / 2) * perPx, center[1] - (h / 2) * perPx, w * perPx, h * perPx].map(Math.round).join(' '),
    );
    // Widths grow by the square root of the map's scale, within limits: factor 1 at zoom 15, 0.5
    // at 13, 0.3 at 10 and 1.4 at 17. A 3-pixel lane at zoom 10 would be 0.9, so the next line
    // raises it to 1.
    const thin = Math.min(1.4, Math.max(0.3, 2 ** ((zoom - 15) / 2)));
    for (const { el, px } of widths) el.setAttribute('stroke-width', String(Math.max(1, px * thin)));
    for (const p of placed) {
      const [x, y] = p.at();
      const hidden = (p.minZoom !== undefined && zoom < p.minZoom) || (p.maxZoom !== undefined && zoom > p.maxZoom);
      p.el.hidden = hidden;
      p.el.style.transform = `translate(${Math.round((x - center[0]) / perPx + w / 2 - p.dx)}px, ${Math.round((y - center[1]) / perPx + h / 2 - p.dy)}px)`;
    }
  }

  if (!options.disableDefaultUI) {
    const controls = doc.createElement('div');
    controls.className = 'sim-map-zoom';
    for (const [label, text, step] of [
      ['Zoom in', '+', 1],
      ['Zoom out', '−', -1],
    ] as const) {
      const button = doc.createElement('button');
      button.type = 'button';
      button.textContent = text;
      button.setAttribute('aria-label', label);
      button.addEventListener('click', () => {
        zoom = Math.min(19, Math.max(10, zoom + step));
        render();
      });
      controls.append(button);
    }
    host.append(controls);
  }

  // Dragging moves the map under the finger.
  let drag: { x: number; y: number; from: Pt } | undefined;
  svg.addEventListener('pointerdown', (e) => {
    drag = { x: e.clientX, y: e.clientY, from: center };
    svg.setPointerCapture?.(e.pointerId);
  });
  svg.addEventListener('pointermove', (e) => {
    if (!drag) return;
    const perPx = 2 ** (UNIT_ZOOM - zoom);
    // Measured from where the drag began, not from the previous move, so rounding can't build up.
    // At zoom 15, dragging 10 pixels right moves the centre 320 units west.
    center = [drag.from[0] - (e.clientX - drag.x) * perPx, drag.from[1] - (e.clientY - drag.y) * perPx];
    render();
  });
  const endDrag = () => (drag = undefined);
  svg.addEventListener('pointerup', endDrag);
  svg.addEventListener('pointercancel', endDrag);

  const Observer = (win as Window & typeof globalThis).ResizeObserver;
  // Without ResizeObserver the map still works, but a new host size only shows at the next render.
  const resize = typeof Observer === 'function' ? new Observer(() => render()) : undefined;
  resize?.observe(host);
  render();

  return {
    panTo(p) {
      center = project(p.lat, p.lng);
      render();
    },
    addMarker(p, picture) {
      const el = doc.createElement('img');
      el.className = 'sim-map-marker';
      el.alt = '';
      el.src = picture.url;
      el.width = picture.width;
      el.height = picture.height;
      let at = project(p.lat, p.lng);
      const show = (q: LatLng) => {
        el.dataset.lat = String(q.lat);
        el.dataset.lng = String(q.lng);
      };
      show(p);
      overlay.append(el);
      placed.push({ el, at: () => at, dx: picture.anchorX, dy: picture.anchorY });
      render();
      return {
        setPosition(q) {
          // The function stored in placed reads this same variable, so render picks up the new
          // position.
          at = project(q.lat, q.lng);
          show(q);
          render();
        },
      };
    },
    showRoute(path) {
      const d = pathOf([path.map((p) => [p.lat, p.lng] as Pt)]);
      routeLayer.replaceChildren();
      routeLayer.setAttribute('class', 'sim-map-route');
      // A dark line under a lighter one makes the outline. These stay out of widths, so they keep
      // 9 and 6 pixels at any zoom.
      for (const [colour, px] of [
        ['#0b57d0', 9],
        ['#4c8df6', 6],
      ] as const) {
        const el = make(
          'path',
          {
            d,
            fill: 'none',
            stroke: colour,
            'stroke-width': px,
            'stroke-linecap': 'round',
            'stroke-linejoin': 'round',
            'vector-effect': 'non-scaling-stroke',
          },
          routeLayer,
        );
        el.dataset.points = String(path.length);
      }
      // Fit the view to the route, with a margin.
      const pts = path.map((p) => project(p.lat, p.lng));
      const xs = pts.map((q) => q[0]);
      const ys = pts.map((q) => q[1]);
      const [w, h] = size();
      const spanX = Math.max(...xs) - Math.min(...xs);
      const spanY = Math.max(...ys) - Math.min(...ys);
      // Finds the zoom at which the route fills 80% of the tighter side. A span of 40,960 units
      // across 400 pixels gives log2(320 / 40,960) + 20 = 13. The floor of 1 on spans avoids
      // dividing by zero when the points coincide; the zoom then stops at 17.
      const fit = Math.log2(Math.min((w * 0.8) / Math.max(spanX, 1), (h * 0.8) / Math.max(spanY, 1))) + UNIT_ZOOM;
      zoom = Math.min(17, Math.max(10, Math.floor(fit)));
      center = [(Math.max(...xs) + Math.min(...xs)) / 2, (Math.max(...ys) + Math.min(...ys)) / 2];
      for (const [end, letter] of [
        [path[0], 'A'],
        [path[path.length - 1], 'B'],
      ] as const) {
        const el = doc.createElement('span');
        el.className = 'sim-map-route-end';
        el.textContent = letter;
        el.setAttribute('aria-hidden', 'true');
        overlay.append(el);
        const at = project(end.lat, end.lng);
        placed.push({ el, at: () => at, dx: 11, dy: 11 });
      }
      render();
    },
    remove() {
      // Ends the observer first, so that clearing the host can't trigger another render.
      resize?.disconnect();
      host.replaceChildren();
    },
  };
}
