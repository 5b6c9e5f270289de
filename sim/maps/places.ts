/** The stand-in's geocoder: seeded addresses to positions, and positions to places. */
import { metres, nearestNode, town, type Point, type Town } from './town';

export interface PlaceResult {
  place_id: string;
  formatted_address: string;
  lat: number;
  lng: number;
}

export interface GeocodeReply {
  status: 'OK' | 'ZERO_RESULTS' | 'INVALID_REQUEST';
  results: PlaceResult[];
}

/** Case, spacing and a trailing full stop do not make two addresses differ. */
const normal = (address: string) =>
  address
    .toLowerCase()
    .replace(/[.\s]+$/, '')
    .replace(/\s*,\s*/g, ', ')
    .replace(/\s+/g, ' ')
    .trim();

/** Within this distance a position counts as the address itself. */
const AT_ADDRESS_M = 25;

export function geocodeAddress(address: string, t: Town = town()): GeocodeReply {
  if (address.trim() === '') return { status: 'INVALID_REQUEST', results: [] };
  const index = t.places.findIndex((p) => normal(p.address) === normal(address));
  if (index < 0) return { status: 'ZERO_RESULTS', results: [] };
  return { status: 'OK', results: [addressResult(t, index)] };
}

/**
 * The places at a position: the seeded address there, when there is one, then the street
 * crossing nearest to it. So a door answers two results and a point on the road one.
 */
export function reverseGeocode(at: Point, t: Town = town()): GeocodeReply {
  const results: PlaceResult[] = [];
  const index = t.places.findIndex((p) => metres(p.at, at) <= AT_ADDRESS_M);
  if (index >= 0) results.push(addressResult(t, index));
  const gridSize = t.nodes.length - t.places.length;
  const node = nearestNode(t.nodes, at, gridSize);
  const [lat, lng] = t.nodes[node];
  results.push({ place_id: `node:${node}`, formatted_address: streetName(t, node), lat, lng });
  return { status: 'OK', results };
}

function addressResult(t: Town, index: number): PlaceResult {
  const place = t.places[index];
  return { place_id: `addr:${index}`, formatted_address: place.address, lat: place.at[0], lng: place.at[1] };
}

function streetName(t: Town, node: number): string {
  const at = t.nodes[node];
  const road = t.roads.find((r) => r.name && r.points.some((p) => p[0] === at[0] && p[1] === at[1]));
  return road?.name ?? 'Unnamed street';
}

/** The routing node of a place identifier; undefined for one the geocoder never gave. */
export function nodeOfPlace(placeId: string, t: Town = town()): number | undefined {
  const [kind, text] = placeId.split(':');
  const n = Number(text);
  if (!/^\d+$/.test(text ?? '')) return undefined;
  if (kind === 'node' && n < t.nodes.length - t.places.length) return n;
  if (kind === 'addr' && n < t.places.length) return t.nodes.length - t.places.length + n;
  return undefined;
}
