// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANY_CALL, FaultTable } from '../../sim/faults';
import { simRequest } from '../simRequest';
import { result, useSimulator } from './harness';

const client = useSimulator();

/**
 * Ids and statuses may arrive as numbers or strings, so the tests convert them before comparing
 * with a literal. The data member is JSON text inside the JSON reply and needs a parse of its own.
 */
interface WireOrder {
  id: number | string;
  status: number | string;
  data: string;
}

/**
 * Goes through simRequest instead of client.admin to keep the status beside the body, which the
 * refusal tests need.
 */
const seed = (body: unknown) =>
  simRequest(`${client.sim.url}/__sim/seed`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

async function businessIds(token: string): Promise<number[]> {
  const { businesses } = result<{ businesses: { id: string }[] }>(
    await client.api('business/demo/all', { query: `lang=1&token=${token}` }),
  );
  // Ids come as strings and are turned into numbers, in the order of the reply, so they can be
  // compared strictly with [1, 2, 3] and with the ids inside an order's data.
  return businesses.map((b) => Number(b.id));
}

async function orderList(token: string, businessId: number): Promise<WireOrder[]> {
  return result<{ orderList: WireOrder[] }>(
    await client.api('order/demo/list', { query: `businessId=${businessId}&lang=1&token=${token}` }),
  ).orderList;
}

describe('group seed', () => {
  it('gives the demo account n businesses of m current orders each, every id unique and each order at its own business', async () => {
    // 50 businesses of 100 orders each make the 5000 reported.
    expect((await seed({ businesses: 50, ordersPerBusiness: 100 })).body).toEqual({ businesses: 50, orders: 5000 });
    const token = await client.login();
    const ids = await businessIds(token);
    expect(ids).toHaveLength(50);
    expect(new Set(ids).size).toBe(50);
    // Promise.all keeps the order of its input, so lists[i] belongs to ids[i]; the check of each
    // order's business below relies on that.
    const lists = await Promise.all(ids.map((id) => orderList(token, id)));
    expect(lists.map((l) => l.length)).toEqual(ids.map(() => 100));
    const all = lists.flat();
    // The set spans all the lists, so an id used at two businesses would bring its size below
    // 5000.
    expect(new Set(all.map((o) => o.id)).size).toBe(5000);
    expect(all.every((o) => String(o.status) === '0')).toBe(true);
    lists.forEach((list, i) => {
      expect(list.every((o) => (JSON.parse(o.data) as { business: { id: number }[] }).business[0].id === ids[i])).toBe(
        true,
      );
    });
  });

  it('seeds the state asked for, a business beyond the demo three has a menu of its own, and reset brings the demo data back', async () => {
    await seed({ businesses: 5, ordersPerBusiness: 2, status: 7 });
    const token = await client.login();
    expect((await orderList(token, 5)).map((o) => String(o.status))).toEqual(['7', '7']);
    const { product } = result<{ product: { busid: string }[] }>(
      await client.api('product/demo/allProductByBusiness', { query: `id=5&lang=1&token=${token}` }),
    );
    // Needed before the next check, because every() is true for an empty array.
    expect(product.length).toBeGreaterThan(0);
    expect(product.every((p) => Number(p.busid) === 5)).toBe(true);

    await client.admin('POST', 'reset');
    // Logs in again so the checks do not depend on a token from before the reset.
    const again = await client.login();
    expect(await businessIds(again)).toEqual([1, 2, 3]);
    expect((await orderList(again, 1)).some((o) => String(o.id) === '1001')).toBe(true);
  });

  // The pattern beside each body must match the message, so a refusal has to name the member at
  // fault and not merely answer 400.
  it.each([
    [{ businesses: 0, ordersPerBusiness: 1 }, /businesses/],
    [{ businesses: 2.5, ordersPerBusiness: 1 }, /businesses/],
    [{ businesses: 2, ordersPerBusiness: -1 }, /ordersPerBusiness/],
    [{ businesses: 2, ordersPerBusiness: '10' }, /ordersPerBusiness/],
    [{ businesses: 2, ordersPerBusiness: 1, status: 13 }, /status/],
    [{ businesses: 2, ordersPerBusiness: 1, orders: 3 }, /unknown members: orders/],
  ])('refuses %j and leaves the demo data as it was', async (body, reason) => {
    const reply = await seed(body);
    expect(reply.status).toBe(400);
    expect((reply.body as { message: string }).message).toMatch(reason);
    // The three demo businesses are still there, so a refused seed has not replaced the data.
    expect(await businessIds(await client.login())).toEqual([1, 2, 3]);
  });
});

describe('a fault on every call', () => {
  it('"*" hits API and maps calls alike, with or without the call\'s own name', () => {
    // Uses the table directly, without the server. plan takes the names a call goes by and a
    // function that looks up a request field; here that function finds nothing, as no rule has a
    // match.
    const table = new FaultTable();
    table.add({ call: ANY_CALL, latencyMs: 100 });
    table.add({ call: 'order/list', latencyMs: 20 });
    const none = () => undefined;
    // Latencies of matching rules add up: 100 + 20 = 120. The name is passed twice but its rule
    // counts once, or the sum would be 140.
    expect(table.plan(['order/list', 'order/list'], none).latencyMs).toBe(120);
    expect(table.plan(['language/list', 'language/list'], none).latencyMs).toBe(100);
    expect(table.plan(['maps/geocode'], none).latencyMs).toBe(100);
  });

  it('under "*" latency every answer is otherwise normal', async () => {
    const token = await client.login();
    await client.admin('POST', 'faults', { call: '*', latencyMs: 30 });
    const [languages, orders, geocode] = await Promise.all([
      client.api('language/demo/list'),
      client.api('order/demo/list', { query: `businessId=1&lang=1&token=${token}` }),
      fetch(`${client.sim.url}/__sim/maps/geocode?address=nowhere`).then(
        (r) => r.json() as Promise<{ status: string }>,
      ),
    ]);
    expect(languages.body.error).toBe('false');
    expect(result<{ orderList: unknown[] }>(orders).orderList.length).toBeGreaterThan(0);
    // ZERO_RESULTS is the normal answer for an address the town does not have, so the delay
    // changed nothing.
    expect(geocode.status).toBe('ZERO_RESULTS');
  });

  it('"*" with an outcome refuses every call until its times are used up', async () => {
    // The rule is added without a login before the loop, so both of its hits fall on the calls
    // counted here.
    await client.admin('POST', 'faults', { call: '*', status: 503, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await client.api('language/demo/list')).status);
    expect(statuses).toEqual([503, 503, 200]);
  });
});
