/**
 * The demo town's streets: a street grid over the area of the seeded businesses and customers,
 * bent a little so it looks laid out by people, with named main roads every few blocks, a
 * highway across it, parks, a lake and a creek. Every seeded address hangs on the nearest
 * crossing by a short lane, so routes reach every door. All of it is fixed data: the same on
 * every start.
 */
import { CUSTOMERS } from '../data/people';
import { seedBusinesses } from '../data/businesses';

export type Point = [lat: number, lng: number];

export interface Road {
  kind: 'lane' | 'street' | 'main' | 'highway';
  name?: string;
  points: Point[];
}

export interface Area {
  kind: 'park' | 'water';
  points: Point[];
}

export interface Label {
  kind: 'town' | 'road';
  text: string;
  at: Point;
}

/** A place with an address, where routes start and end. */
export interface AddressPlace {
  address: string;
  at: Point;
}

export interface Town {
  roads: Road[];
  areas: Area[];
  /** The creek, drawn as a wide blue line. */
  creek: Point[];
  labels: Label[];
  places: AddressPlace[];
  /** Routing graph: node positions and, per node, its neighbours. */
  nodes: Point[];
  links: number[][];
}

const LAT0 = 35.3;
const LNG0 = -80.72;
const DLAT = 0.003;
const DLNG = 0.0036;
const ROWS = 78;
const COLS = 62;
/** Every MAIN-th row and column is a main road. */
const MAIN = 6;

const ROW_NAMES = [
  'Rocky River Rd',
  'Pitts School Rd',
  'Weddington Rd',
  'Bruton Smith Blvd',
  'Cabarrus Ave',
  'Church St',
  'Poplar Tent Rd',
  'Davidson Hwy',
  'Rogers Lake Rd',
  'Dale Earnhardt Blvd',
  'Loop Rd',
  'Centergrove Rd',
  'Mooresville Rd',
];
const COL_NAMES = [
  'Derita Rd',
  'Odell School Rd',
  'Concord Pkwy',
  'Kannapolis Pkwy',
  'George Liles Pkwy',
  'Main St',
  'Cannon Blvd',
  'Union St',
  'Branchview Dr',
  'Lake Concord Rd',
];

/** A fixed pseudo-random number in [-1, 1) for a grid crossing. */
function wobble(i: number, j: number, salt: number): number {
  let h = (i * 73856093) ^ (j * 19349663) ^ (salt * 83492791);
  h = Math.imul(h ^ (h >>> 13), 0x5bd1e995);
  h ^= h >>> 15;
  return ((h >>> 0) % 2000) / 1000 - 1;
}

const round = (n: number) => Math.round(n * 1e6) / 1e6;

function crossing(i: number, j: number): Point {
  const straight = i % MAIN === 0 || j % MAIN === 0 ? 0.25 : 1;
  // Long gentle bends, so streets curve rather than zigzag.
  const bendLat = Math.sin(j / 5 + i / 17) * DLAT * 0.18;
  const bendLng = Math.sin(i / 6 + j / 13) * DLNG * 0.18;
  return [
    round(LAT0 + i * DLAT + bendLat + wobble(i, j, 1) * DLAT * 0.12 * straight),
    round(LNG0 + j * DLNG + bendLng + wobble(i, j, 2) * DLNG * 0.12 * straight),
  ];
}

/** Metres between two points (flat-earth, good enough over a town). */
export function metres(a: Point, b: Point): number {
  const dy = (a[0] - b[0]) * 111_320;
  const dx = (a[1] - b[1]) * 111_320 * Math.cos((a[0] * Math.PI) / 180);
  return Math.hypot(dx, dy);
}

function buildTown(): Town {
  const nodes: Point[] = [];
  const links: number[][] = [];
  const id = (i: number, j: number) => i * COLS + j;
  for (let i = 0; i < ROWS; i++) for (let j = 0; j < COLS; j++) nodes.push(crossing(i, j));
  for (let n = 0; n < nodes.length; n++) links.push([]);
  const link = (a: number, b: number) => {
    links[a].push(b);
    links[b].push(a);
  };
  const roads: Road[] = [];

  for (let i = 0; i < ROWS; i++) {
    const row: Point[] = [];
    for (let j = 0; j < COLS; j++) {
      row.push(nodes[id(i, j)]);
      if (j > 0) link(id(i, j - 1), id(i, j));
    }
    const main = i % MAIN === 0;
    roads.push({
      kind: main ? 'main' : 'street',
      name: main ? ROW_NAMES[(i / MAIN) % ROW_NAMES.length] : undefined,
      points: row,
    });
  }
  for (let j = 0; j < COLS; j++) {
    const col: Point[] = [];
    for (let i = 0; i < ROWS; i++) {
      col.push(nodes[id(i, j)]);
      if (i > 0) link(id(i - 1, j), id(i, j));
    }
    const main = j % MAIN === 0;
    roads.push({
      kind: main ? 'main' : 'street',
      name: main ? COL_NAMES[(j / MAIN) % COL_NAMES.length] : undefined,
      points: col,
    });
  }

  // The interstate, from the south-west corner to the north-east through the cells' middles.
  const highway: Point[] = [];
  let previous: number | undefined;
  for (let k = 0; k < COLS - 2; k++) {
    const i = Math.round(4 + k * 1.35);
    const j = k + 2;
    if (i >= ROWS) break;
    highway.push(nodes[id(i, j)]);
    if (previous !== undefined) link(previous, id(i, j));
    previous = id(i, j);
  }
  roads.push({ kind: 'highway', name: 'I-85', points: highway });

  const places: AddressPlace[] = [
    ...seedBusinesses().map((b) => ({ address: b.address, at: [Number(b.latitude), Number(b.longitude)] as Point })),
    ...CUSTOMERS.filter((c) => c.lat !== undefined && c.lng !== undefined).map((c) => ({
      address: c.address,
      at: [c.lat, c.lng] as Point,
    })),
  ];
  for (const place of places) {
    const near = nearestNode(nodes, place.at, ROWS * COLS);
    nodes.push(place.at);
    links.push([]);
    link(nodes.length - 1, near);
    roads.push({ kind: 'lane', points: [nodes[near], place.at] });
  }

  const block = (i: number, j: number, di: number, dj: number): Point[] =>
    [nodes[id(i, j)], nodes[id(i, j + dj)], nodes[id(i + di, j + dj)], nodes[id(i + di, j)]].map(
      ([lat, lng], k) =>
        [lat + (k < 2 ? 1 : -1) * DLAT * 0.08, lng + (k === 0 || k === 3 ? 1 : -1) * DLNG * 0.08] as Point,
    );
  const areas: Area[] = [
    { kind: 'park', points: block(37, 30, 2, 3) },
    { kind: 'park', points: block(20, 12, 1, 2) },
    { kind: 'park', points: block(58, 26, 2, 2) },
    { kind: 'park', points: block(8, 40, 2, 2) },
    { kind: 'water', points: lake(35.455, -80.555, 0.006, 0.008) },
  ];
  const creek: Point[] = [];
  for (let k = 0; k <= 40; k++) {
    const lat = LAT0 + 0.02 + k * 0.0052;
    creek.push([round(lat), round(LNG0 + 0.05 + Math.sin(k / 3.5) * 0.012 + k * 0.0012)]);
  }
  const labels: Label[] = [
    { kind: 'town', text: 'Concord', at: [35.41, -80.6] },
    { kind: 'town', text: 'Kannapolis', at: [35.497, -80.64] },
    { kind: 'town', text: 'Harrisburg', at: [35.33, -80.66] },
    ...roads
      .filter((r) => r.name)
      .flatMap((r) =>
        [0.3, 0.7].map((f) => ({
          kind: 'road' as const,
          text: r.name ?? '',
          at: r.points[Math.floor(f * (r.points.length - 1))],
        })),
      ),
  ];
  return { roads, areas, creek, labels, places, nodes, links };
}

function lake(lat: number, lng: number, rLat: number, rLng: number): Point[] {
  const pts: Point[] = [];
  for (let k = 0; k < 24; k++) {
    const a = (k / 24) * Math.PI * 2;
    const r = 1 + 0.15 * Math.sin(3 * a) + 0.08 * Math.cos(5 * a);
    pts.push([round(lat + Math.sin(a) * rLat * r), round(lng + Math.cos(a) * rLng * r)]);
  }
  return pts;
}

/** The grid crossing (or place) nearest to a point. */
export function nearestNode(nodes: readonly Point[], at: Point, limit = nodes.length): number {
  let best = 0;
  let bestDist = Infinity;
  for (let n = 0; n < limit; n++) {
    const d = metres(nodes[n], at);
    if (d < bestDist) {
      bestDist = d;
      best = n;
    }
  }
  return best;
}

let built: Town | undefined;

/** The town, built on first use. */
export function town(): Town {
  built ??= buildTown();
  return built;
}

/** What the map stand-in draws. */
export function townDrawing(t: Town = town()) {
  return { roads: t.roads, areas: t.areas, creek: t.creek, labels: t.labels };
}
