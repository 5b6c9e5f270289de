/**
 * The maps stand-in's calls, under /__sim/maps/: the town drawing, geocoding in both
 * directions and driving directions. They are logged and reach the fault table like the API
 * calls (as "maps/geocode", "maps/directions", "maps/town"); a fault's `refuse` text here is
 * the status code the maps service answers, e.g. "OVER_QUERY_LIMIT".
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { FaultTable } from '../faults';
import { answerFault } from '../faultAnswer';
import { decodeQuery, headerRecord, sendJson, splitTarget } from '../http';
import type { RequestLog } from '../requestLog';
import { geocodeAddress, nodeOfPlace, reverseGeocode } from './places';
import { pathPoints, shortestPath } from './routes';
import { town, townDrawing } from './town';

export const MAPS_PREFIX = '/__sim/maps/';

export interface MapsEnv {
  log: RequestLog;
  faults: FaultTable;
  sleep(ms: number): Promise<void>;
}

/**
 * The town is fixed data, so its drawing is turned into JSON once, on the first request, and that
 * text is reused until the process ends.
 */
let drawingText: string | undefined;

/**
 * Logging comes first, so calls that a fault answers or that use a wrong method are recorded too.
 * The fault table is asked before the method check, so a planned fault takes precedence over the
 * 405.
 */
export async function handleMaps(req: IncomingMessage, res: ServerResponse, env: MapsEnv): Promise<void> {
  const { path, rawQuery } = splitTarget(req.url);
  const method = req.method ?? 'GET';
  env.log.add({ method, path, query: rawQuery, headers: headerRecord(req), body: '' });
  // The prefix is cut by length without a check, so the caller must route only paths that start
  // with it. Trailing slashes are dropped: "/__sim/maps/geocode/" gives "geocode".
  const name = path.slice(MAPS_PREFIX.length).replace(/\/+$/, '');
  const query = decodeQuery(rawQuery);
  const plan = env.faults.plan([`maps/${name}`], (field) => query[field]);
  const answered = await answerFault(plan, req, res, env.sleep, {
    status: { status: 'UNKNOWN_ERROR' },
    // Both lists are present so that one body suits geocoding and directions callers alike.
    refuse: (message) => ({ status: message, results: [], routes: [] }),
  });
  if (answered) return;
  if (method !== 'GET') return sendJson(res, 405, { status: 'INVALID_REQUEST' });
  switch (name) {
    case 'town':
      drawingText ??= JSON.stringify(townDrawing());
      // The head is written here because sendJson would mark the reply no-store, while the drawing
      // may be cached for an hour.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Cache-Control': 'max-age=3600' });
      res.end(drawingText);
      return;
    case 'geocode':
      return sendJson(res, 200, geocode(query));
    case 'directions':
      return sendJson(res, 200, directions(query));
  }
  sendJson(res, 404, { status: 'INVALID_REQUEST' });
}

/**
 * An address takes precedence over latlng, even an empty one, which geocodeAddress answers with
 * INVALID_REQUEST.
 */
function geocode(query: Record<string, string>) {
  if (query.address !== undefined) return geocodeAddress(query.address);
  // Accepts two plain decimals: "35.41, -80.6" becomes [35.41, -80.6], while "+35,-80" or ".5,1"
  // does not match.
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.latlng ?? '');
  if (!m) return { status: 'INVALID_REQUEST', results: [] };
  return reverseGeocode([Number(m[1]), Number(m[2])]);
}

/**
 * Origin and destination are the geocoder's place identifiers, such as "addr:3" or "node:120"; a
 * street address here gives NOT_FOUND.
 */
function directions(query: Record<string, string>) {
  if (query.mode !== 'driving') return { status: 'INVALID_REQUEST', routes: [] };
  const from = nodeOfPlace(query.origin ?? '');
  const to = nodeOfPlace(query.destination ?? '');
  if (from === undefined || to === undefined) return { status: 'NOT_FOUND', routes: [] };
  const path = shortestPath(from, to);
  if (!path) return { status: 'ZERO_RESULTS', routes: [] };
  return { status: 'OK', routes: [{ path: pathPoints(path, town()) }] };
}
