// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useSimulator } from './harness';
import { simJson } from '../simRequest';
import { CUSTOMERS, seedDrivers } from '../../sim/data/people';
import { seedBusinesses } from '../../sim/data/businesses';
import { town, metres, type Point } from '../../sim/maps/town';
import { driverPosition, driverLoop } from '../../sim/maps/driving';

const client = useSimulator();
const maps = <T>(path: string) => simJson<T>(`${client.sim.url}/__sim/maps/${path}`, 'GET');

interface Geocoded {
  status: string;
  results: { place_id: string; lat: number; lng: number }[];
}
interface Directions {
  status: string;
  routes: { path: Point[] }[];
}

/**
 * Built from the seed data itself, so an address added there is tested without a change here.
 */
const ADDRESSES = [...seedBusinesses().map((b) => b.address), ...CUSTOMERS.map((c) => c.address)];

/** Every step of a path is one street of the town (a link of its graph). */
function alongStreets(path: Point[]): boolean {
  const t = town();
  // Matches coordinates exactly and gives -1 for a point that is not a node. No links exist at -1,
  // so a path with such a step fails instead of throwing. The first point has no step before it
  // and passes by itself.
  const index = (p: Point) => t.nodes.findIndex((n) => n[0] === p[0] && n[1] === p[1]);
  return path.every((p, k) => k === 0 || t.links[index(path[k - 1])]?.includes(index(p)));
}

describe('the maps stand-in', () => {
  it('knows every seeded address, whatever its case and spacing; an unknown one has no result', async () => {
    for (const address of ADDRESSES) {
      // Upper-cases the address, pads it and drops the space after its first comma: "1 Main St,
      // Concord" would be sent as "  1 MAIN ST,CONCORD ".
      const reply = await maps<Geocoded>(
        `geocode?${new URLSearchParams({ address: `  ${address.toUpperCase().replace(', ', ',')} ` })}`,
      );
      expect(reply.status, address).toBe('OK');
      expect(reply.results).toHaveLength(1);
    }
    expect(await maps<Geocoded>(`geocode?address=${encodeURIComponent('1 Nowhere Lane, Concord')}`)).toEqual({
      status: 'ZERO_RESULTS',
      results: [],
    });
    // An empty address is an invalid request, unlike an unknown one, which is a valid question
    // with no results.
    expect((await maps<Geocoded>('geocode?address=')).status).toBe('INVALID_REQUEST');
  });

  it('answers two places at a door (the address, then its street) and one on the road', async () => {
    const door = CUSTOMERS[0];
    const atDoor = await maps<Geocoded>(`geocode?latlng=${door.lat},${door.lng}`);
    // The order matters: placeOf in the next test takes the second result as the street node.
    expect(atDoor.results.map((r) => r.place_id.split(':')[0])).toEqual(['addr', 'node']);
    const street = atDoor.results[1];
    const onRoad = await maps<Geocoded>(`geocode?latlng=${street.lat},${street.lng}`);
    expect(onRoad.results.map((r) => r.place_id)).toEqual([street.place_id]);
    expect((await maps<Geocoded>('geocode?latlng=north')).status).toBe('INVALID_REQUEST');
  });

  it('drives from every business to every customer along the drawn streets', async () => {
    // Turns an address into a node id in two steps: the address gives coordinates, and those give
    // the door and then its street. Directions are asked between street nodes, so it takes
    // results[1].
    const placeOf = async (address: string) => {
      const at = (await maps<Geocoded>(`geocode?address=${encodeURIComponent(address)}`)).results[0];
      return (await maps<Geocoded>(`geocode?latlng=${at.lat},${at.lng}`)).results[1].place_id;
    };
    for (const business of seedBusinesses()) {
      const origin = await placeOf(business.address);
      for (const customer of CUSTOMERS) {
        const destination = await placeOf(customer.address);
        const reply = await maps<Directions>(
          `directions?${new URLSearchParams({ origin, destination, mode: 'driving' })}`,
        );
        expect(reply.status).toBe('OK');
        expect(alongStreets(reply.routes[0].path)).toBe(true);
      }
    }
    // An unknown place and an unsupported mode get different statuses, so the first request keeps
    // a valid mode and the second valid places.
    expect((await maps<Directions>('directions?origin=node:1&destination=elsewhere&mode=driving')).status).toBe(
      'NOT_FOUND',
    );
    expect((await maps<Directions>('directions?origin=node:1&destination=node:2&mode=walking')).status).toBe(
      'INVALID_REQUEST',
    );
  });

  it('draws the streets, parks, water and names it routes on', async () => {
    const drawing = await maps<{
      roads: { kind: string; points: Point[] }[];
      areas: unknown[];
      labels: { text: string }[];
    }>('town?key=K&libraries=places');
    // Comparing sets requires each of the four kinds to be drawn and allows no fifth.
    expect(new Set(drawing.roads.map((r) => r.kind))).toEqual(new Set(['lane', 'street', 'main', 'highway']));
    expect(drawing.areas.length).toBeGreaterThan(0);
    expect(drawing.labels.map((l) => l.text)).toContain('Concord');
  });

  it('lets the fault table answer any status code, and logs its calls', async () => {
    // For a maps call the refuse text becomes the status of the answer, whereas an API call
    // carries it as the message. With times: 1 the same request succeeds the second time.
    await client.admin('POST', 'faults', { call: 'maps/directions', refuse: 'OVER_QUERY_LIMIT', times: 1 });
    expect((await maps<Directions>('directions?origin=node:1&destination=node:2&mode=driving')).status).toBe(
      'OVER_QUERY_LIMIT',
    );
    expect((await maps<Directions>('directions?origin=node:1&destination=node:2&mode=driving')).status).toBe('OK');
    const log = await client.admin<{ path: string }[]>('GET', 'log');
    // Both requests are logged, the refused one included. The logged path has no query string, so
    // plain equality finds them.
    expect(log.filter((r) => r.path === '/__sim/maps/directions')).toHaveLength(2);
  });
});

describe('drivers on their rounds', () => {
  it('move a stretch along the streets with every position call, and come round again', async () => {
    for (const driver of seedDrivers()) {
      const loop = driverLoop(driver);
      expect(alongStreets(loop)).toBe(true);
      // Two successive steps must lie between 30 and 60 metres apart, so a driver visibly moves
      // but does not jump.
      const [a, b] = [driverPosition(driver, 1), driverPosition(driver, 2)];
      expect(metres(a, b)).toBeGreaterThan(30);
      expect(metres(a, b)).toBeLessThan(60);
    }
    const query = { query: 'driverId=22', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } };
    // The two requests are identical, so a different result can only come from the position
    // advancing with each call.
    const first = await client.api('driver/demo/getDriverPos', query);
    const second = await client.api('driver/demo/getDriverPos', query);
    expect(first.body.result).not.toEqual(second.body.result);
  });
});
