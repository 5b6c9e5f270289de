// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EMPTY_ACCOUNT } from '../../sim/seed';
import { form, result, useSimulator } from './harness';
import { simRequest } from '../simRequest';

/**
 * One client serves all the tests here. Several of them start from order 1027 as pending and then
 * accept or reject it, so they hold only if the simulator's orders are back in their seeded state
 * when each test begins.
 */
const client = useSimulator();

/**
 * `data` is `unknown` because its form depends on the route: the list and detail calls send it as
 * JSON text, while the admin interface answers with the parsed object. Each test narrows it for
 * the route it used.
 */
interface WireOrder {
  id: number;
  status: number;
  data: unknown;
  setTime: number;
  countDown: number;
  comment?: string;
}

/**
 * The error flag is the text 'true' or 'false', not a boolean, so it is compared as text. Checking
 * it before unpacking makes a refused call fail here instead of later on a missing list.
 */
async function orderList(token: string, businessId: number): Promise<WireOrder[]> {
  const reply = await client.api('order/demo/list', { query: `businessId=${businessId}&lang=1&token=${token}` });
  expect(reply.body.error).toBe('false');
  return result<{ orderList: WireOrder[] }>(reply).orderList;
}

describe('order list and detail', () => {
  it("lists a business's orders with data as JSON text that parses", async () => {
    const token = await client.login();
    const orders = await orderList(token, 2);
    // An empty list would let the loop below pass without checking anything.
    expect(orders.length).toBeGreaterThan(0);
    for (const o of orders) {
      expect(typeof o.data).toBe('string');
      const data = JSON.parse(o.data as string) as { business: { id: number }[] };
      expect(data.business[0].id).toBe(2);
    }
  });

  it('refuses the orders of a business the account does not manage', async () => {
    const token = await client.login(EMPTY_ACCOUNT.email);
    const reply = await client.api('order/demo/list', { query: `businessId=1&token=${token}` });
    expect(reply.body.error).toBe('true');
    // A refusal must carry no result at all; an empty order list would still tell the caller that
    // the business exists.
    expect(reply.body.result).toBeUndefined();
  });

  it('the detail call answers one record with data as JSON text, and refuses an unknown id', async () => {
    const found = await client.api('order/demo/detail/1027', { query: 'lang=1' });
    const order = result<WireOrder>(found);
    expect(order.id).toBe(1027);
    // Inside the parsed content `preorder` is the text 'true', so a boolean here would fail the
    // match.
    expect(JSON.parse(order.data as string)).toMatchObject({ preorder: 'true' });
    const missing = await client.api('order/demo/detail/9999', { query: 'lang=1' });
    expect(missing.body.error).toBe('true');
  });

  it('an order added through the admin interface arrives pending in the next list', async () => {
    const added = await client.admin<WireOrder>('POST', 'orders', { businessId: 1 });
    expect(added.status).toBe(0);
    // The admin reply holds `data` as an object, so it is matched directly, without `JSON.parse`.
    expect(added.data).toMatchObject({ business: [{ id: 1 }] });
    const token = await client.login();
    // The list also holds the seeded orders, so the new one is looked up by the id the admin call
    // returned. If it is absent, `listed?.status` is undefined and the check for 0 fails.
    const listed = (await orderList(token, 1)).find((o) => o.id === added.id);
    expect(listed?.status).toBe(0);
  });
});

describe('an admin order with texts of its own', () => {
  // Markup in a name must come back character for character. The simulator stores and sends it as
  // plain data, neither escaping nor stripping it, so that whatever displays the order is handed
  // the raw text.
  const hostile = '<img src=x onerror=alert(1)>';

  it('replaces only the named members, arrays element by element, and serves them as JSON text', async () => {
    // Only the members named here are replaced. The merge goes down into the first business and
    // its first dish by position, so `business: [{ name }]` renames business 1 and does not put a
    // bare object in its place.
    const added = await client.admin<WireOrder>('POST', 'orders', {
      businessId: 1,
      data: {
        buyer: { name: hostile },
        business: [{ name: 'Renamed', dishes: [{ name: hostile, comments: 'no onions' }] }],
      },
    });
    const data = added.data as {
      buyer: Record<string, unknown>;
      business: { id: number; name: string; currency: string; dishes: Record<string, unknown>[] }[];
    };
    expect(data.buyer.name).toBe(hostile);
    // untouched members keep the composed content
    expect(data.buyer.tel).toEqual(expect.any(String));
    // `id` and `currency` were not in the request, so finding them beside the new name shows that
    // the array element was merged and not swapped out.
    expect(data.business[0]).toMatchObject({ id: 1, name: 'Renamed', currency: expect.any(String) });
    expect(data.business[0].dishes[0]).toMatchObject({
      name: hostile,
      comments: 'no onions',
      quantity: expect.any(Number),
    });
    const token = await client.login();
    const listed = (await orderList(token, 1)).find((o) => o.id === added.id);
    // Ties the two forms together: the text in the list must parse to exactly the object the admin
    // call returned, with overrides and composed members alike.
    expect(JSON.parse(listed?.data as string)).toEqual(data);
  });

  it.each([
    ['an array', [1]],
    ['a number', 5],
  ])('refuses data that is %s', async (_name, data) => {
    // Sent with plain `fetch` because the check needs the HTTP status, while `client.admin` hands
    // back only the reply's content.
    const reply = await fetch(`${client.sim.url}/__sim/orders`, {
      method: 'POST',
      body: JSON.stringify({ businessId: 1, data }),
    });
    expect(reply.status).toBe(400);
  });
});

describe('accept, reject and countdown', () => {
  it('a list asked for again shows every change made since the last time it was sent', async () => {
    const token = await client.login();
    const before = await orderList(token, 1);
    // Makes sure the order is pending before the accept; otherwise the later status 7 could have
    // been there from the start.
    expect(before.find((o) => o.id === 1027)).toMatchObject({ status: 0 });
    await client.api('order/demo/accept', form(`countDown=15&orderId=1027&status=7&token=${token}`));
    // In a form body `+` stands for a space, so `Out+of+basil` must be stored as 'Out of basil'.
    await client.api('order/demo/reject', form(`comment=Out+of+basil&orderId=1029&status=5&token=${token}`));
    const after = await orderList(token, 1);
    expect(after.find((o) => o.id === 1027)).toMatchObject({ status: 7, countDown: 15 });
    expect(after.find((o) => o.id === 1029)).toMatchObject({ status: 5, comment: 'Out of basil' });
    // Drops the two orders that were changed. The remaining ones must be equal in content and
    // order, so an accept or reject that touched a neighbour would show up here.
    const unchanged = (list: WireOrder[]) => list.filter((o) => o.id !== 1027 && o.id !== 1029);
    expect(unchanged(after)).toEqual(unchanged(before));
  });

  it('accept makes a pending order accepted for good; a second accept is refused', async () => {
    const token = await client.login();
    const first = await client.api('order/demo/accept', form(`countDown=15&orderId=1027&status=7&token=${token}`));
    expect(first.body.error).toBe('false');
    // Uses 20 instead of 15 so that a second accept that was wrongly stored could be told apart
    // from the first.
    const second = await client.api('order/demo/accept', form(`countDown=20&orderId=1027&status=7&token=${token}`));
    expect(second.body.error).toBe('true');
    expect(second.body.message).toEqual(expect.any(String));
    // a reject after the accept must not undo it either
    await client.api('order/demo/reject', form(`orderId=1027&status=5&token=${token}`));
    const listed = (await orderList(token, 1)).find((o) => o.id === 1027);
    // A countDown of 15 and not 20 shows that the second accept left no trace, and status 7 and
    // not 5 shows the same for the reject.
    expect(listed).toMatchObject({ status: 7, countDown: 15 });
  });

  it('the count update stores the seconds and the start time of the countdown', async () => {
    const token = await client.login();
    // The accept has to come first, since a count update of a pending order is refused. It stores
    // 15 minutes; the update then replaces that with 900, the same span in seconds (15 × 60).
    await client.api('order/demo/accept', form(`countDown=15&orderId=1027&status=7&token=${token}`));
    const reply = await client.api(
      'order/demo/updateCount',
      form(`countDown=900&orderId=1027&setTime=1773488000&token=${token}`),
    );
    expect(reply.body.error).toBe('false');
    expect(await client.admin('GET', 'orders/1027')).toMatchObject({ status: 7, countDown: 900, setTime: 1773488000 });
  });

  it('reject stores the comment as typed; a reject without one stores none', async () => {
    const token = await client.login();
    // `%2C` and `%21` decode to a comma and an exclamation mark, so the stored comment shows that
    // form decoding is complete and not limited to the plus signs.
    await client.api(
      'order/demo/reject',
      form(`comment=Out+of+mozzarella%2C+sorry%21&orderId=1027&status=5&token=${token}`),
    );
    await client.api('order/demo/reject', form(`orderId=1029&status=5&token=${token}`));
    expect(await client.admin('GET', 'orders/1027')).toMatchObject({ status: 5, comment: 'Out of mozzarella, sorry!' });
    const silent = await client.admin<WireOrder>('GET', 'orders/1029');
    expect(silent.status).toBe(5);
    // With no comment in the request the member must stay undefined; an empty text would fail
    // here.
    expect(silent.comment).toBeUndefined();
  });

  // Each row sends a call that must be refused, for reasons ranging from the order's state to a
  // missing or bad field. The token is added in the test body, so the queries here leave it out.
  it.each([
    ['accept of an order in progress', 'accept', 'countDown=15&orderId=1015&status=7'],
    ['accept with the wrong status', 'accept', 'countDown=15&orderId=1027&status=3'],
    ['accept without minutes', 'accept', 'orderId=1027&status=7'],
    ['accept with negative minutes', 'accept', 'countDown=-5&orderId=1027&status=7'],
    ['accept of an unknown order', 'accept', 'countDown=15&orderId=4242&status=7'],
    ['reject of a finished order', 'reject', 'orderId=1001&status=5'],
    ['count update of a pending order', 'updateCount', 'countDown=900&orderId=1027&setTime=1773488000'],
    ['count update without a start time', 'updateCount', 'countDown=900&orderId=1015'],
  ])('refuses %s and leaves the order as it was', async (_, call, query) => {
    const token = await client.login();
    // Takes the id from the query itself, so a row cannot check a different order from the one it
    // acts on: 'countDown=15&orderId=1015&status=7' gives 1015.
    const id = Number(/orderId=(\d+)/.exec(query)?.[1]);
    // Snapshot for the comparison at the end. For the unknown id 4242 it is whatever the admin
    // interface answers, and that answer must not change either, so a refused accept cannot create
    // the order.
    const before = await client.admin<Record<string, unknown>>('GET', `orders/${id}`);
    const reply = await client.api(`order/demo/${call}`, form(`${query}&token=${token}`));
    expect(reply.body.error).toBe('true');
    expect(await client.admin('GET', `orders/${id}`)).toEqual(before);
  });

  it("refuses to act on another account's order", async () => {
    const token = await client.login(EMPTY_ACCOUNT.email);
    const reply = await client.api('order/demo/accept', form(`countDown=15&orderId=1027&status=7&token=${token}`));
    expect(reply.body.error).toBe('true');
    // Read through the admin interface because this account is not allowed to list the order's
    // business.
    expect(await client.admin('GET', 'orders/1027')).toMatchObject({ status: 0 });
  });
});

describe('damaged orders added through the admin interface', () => {
  // Each row pairs the `data` to store with a check of how it must be served. Text that is not
  // JSON goes out unchanged, and null makes the member disappear: `'data' in o` must be false, so
  // sending `data: null` would fail.
  it.each<[string, string | null, (o: WireOrder) => void]>([
    ['data that is not JSON', 'not json', (o) => expect(o.data).toBe('not json')],
    ['no data member', null, (o) => expect('data' in o).toBe(false)],
  ])('the list and the detail call send %s, and the order can still be accepted', async (_name, data, check) => {
    const token = await client.login();
    const added = await client.admin<{ id: number }>('POST', 'orders', { businessId: 2, status: 0, data });
    const listed = (await orderList(token, 2)).find((o) => o.id === added.id);
    expect(listed).toBeDefined();
    check(listed as WireOrder);
    // Runs the same check on the detail call, so the list and the detail cannot differ in how they
    // send a damaged order.
    check(result<WireOrder>(await client.api(`order/demo/detail/${added.id}`, { query: 'lang=1' })));
    // Accepting depends on the order's status and not on its content, so unreadable or absent
    // `data` must not block it.
    const accepted = await client.api(
      'order/demo/accept',
      form(`countDown=10&orderId=${added.id}&status=7&token=${token}`),
    );
    expect(accepted.body.error).toBe('false');
  });

  // Together with the tests above this sets the border for `data`: an object is merged, a text is
  // stored as it is, null removes the member, and a boolean, number or array gets a 400.
  it('refuses data that is neither a text, null nor an object of content', async () => {
    const res = await simRequest(`${client.sim.url}/__sim/orders`, {
      method: 'POST',
      body: JSON.stringify({ businessId: 2, data: true }),
    });
    expect(res.status).toBe(400);
  });
});
