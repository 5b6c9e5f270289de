/** Drivers on their rounds: each drives a fixed loop along the streets, a stretch per position call. */
import type { StoredDriver } from '../model';
import { nearestNode, town, type Point, type Town } from './town';
import { lengthOf, pathPoints, pointAlong, shortestPath } from './routes';

/** How far a driver gets between two position calls (the app asks every 3 s). */
export const METRES_PER_CALL = 45;

const loops = new Map<string, Point[]>();

/** The driver's round: from where the driver starts, past two addresses, and back. */
export function driverLoop(driver: StoredDriver, t: Town = town()): Point[] {
  const key = `${driver.id}:${driver.latitude}:${driver.longitude}`;
  const known = loops.get(key);
  if (known) return known;
  const grid = t.nodes.length - t.places.length;
  const start = nearestNode(t.nodes, [driver.latitude, driver.longitude], grid);
  const stops = [start, grid + (driver.id % t.places.length), grid + ((driver.id * 5 + 2) % t.places.length), start];
  const points: Point[] = [];
  for (let k = 1; k < stops.length; k++) {
    const leg = shortestPath(stops[k - 1], stops[k], t) ?? [stops[k - 1], stops[k]];
    points.push(...pathPoints(points.length ? leg.slice(1) : leg, t));
  }
  loops.set(key, points);
  return points;
}

/** Where the driver is after `calls` position calls. */
export function driverPosition(driver: StoredDriver, calls: number, t: Town = town()): Point {
  const loop = driverLoop(driver, t);
  const length = lengthOf(loop);
  if (length === 0) return loop[0] ?? [driver.latitude, driver.longitude];
  const [lat, lng] = pointAlong(loop, (calls * METRES_PER_CALL) % length);
  return [Math.round(lat * 1e6) / 1e6, Math.round(lng * 1e6) / 1e6];
}
