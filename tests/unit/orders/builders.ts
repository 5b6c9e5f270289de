/**
 * Builders of order records for tests. `orderRecord` gives a small pending pickup order with
 * one dish; the parts given replace the defaults member by member, and a member given as
 * undefined is removed (so `buyer: { tips: undefined }` makes an order without a tip field).
 */
import type { Buyer, Dish, OrderBusiness, OrderData, OrderRecord, ParsedOrder } from '../../../src/orders/orderTypes';

export interface OrderParts extends Omit<OrderRecord, 'data'> {
  /** Members of the order data, over the defaults (buyer and business go below). */
  data?: Omit<OrderData, 'buyer' | 'business'>;
  buyer?: Buyer;
  /** Members of the first business entry. */
  business?: OrderBusiness;
  /** The dish entries of the first business entry. */
  dishes?: Dish[];
}

function merged<T extends object>(base: T, over: Partial<T> | undefined): T {
  const out = { ...base, ...over } as Record<string, unknown>;
  for (const key of Object.keys(out)) if (out[key] === undefined) delete out[key];
  return out as T;
}

export function dish(fields: Dish = {}): Dish {
  return merged<Dish>({ quantity: 1, name: 'Tomato soup', total: 12.5 }, fields);
}

export function orderRecord(parts: OrderParts = {}): ParsedOrder {
  const { data, buyer, business, dishes, ...fields } = parts;
  const firstBusiness = merged<OrderBusiness>(
    {
      id: 11,
      name: 'Corner Bistro',
      tel: '555-0199',
      currency: '$',
      shipping: 0,
      paymethod: {},
      dishes: dishes ?? [dish()],
    },
    business,
  );
  const orderData = merged<OrderData>(
    {
      Total: 12.5,
      tax: 0,
      servicefee: 0,
      servicefeeTotal: 0,
      buyer: merged<Buyer>(
        {
          name: 'Ann Lee',
          tel: '555-0100',
          email: 'ann@example.com',
          address: '1 Main Street',
          deliveryType: 'pickup',
          tax: 0,
          taxtype: 2,
        },
        buyer,
      ),
      business: [firstBusiness],
    },
    data,
  );
  const record = merged<OrderRecord>(
    { id: 1001, status: 0, date: '2016-04-24 10:05:00', setTime: 0, countDown: 0 },
    fields,
  );
  return { ...record, data: orderData };
}

/** The same record as the server sends it, with `data` as JSON text. */
export function wireRecord(parts: OrderParts = {}): OrderRecord {
  const record = orderRecord(parts);
  return { ...record, data: JSON.stringify(record.data) };
}

/** A translation that shows which key was asked for. */
export const keyT = (key: string): string => `{${key}}`;
