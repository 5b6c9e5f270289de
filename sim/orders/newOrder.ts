/** Orders that arrive while the simulator runs: realistic content, varied by the order id. */
import { CUSTOMERS } from '../data/people';
import { localDateTimeText } from '../dates';
import type { StoredBusiness, StoredOrder, StoredProduct } from '../model';
import { composeOrder, type DishDraft, type PaymentDraft } from './compose';

/**
 * Indexed by id % 4, so the order matters: remainder 3, card_on_delivery, is odd and so falls only
 * on delivery orders.
 */
const PAYMENTS: ((id: number) => PaymentDraft)[] = [
  () => ({ key: 'cash' }),
  (id) => ({ key: 'stripe', results: { stripeResult: `ch_live${id}Xq7 succeeded` } }),
  (id) => ({ key: 'paypal', results: { paypaltx: `7LV${id}0931KD2210` } }),
  () => ({ key: 'card_on_delivery' }),
];

const FALLBACK_DISH: DishDraft = { name: "Chef's special", quantity: 1, unitPrice: 10 };

/**
 * The same id and menu give the same dishes. For id 7 and five products, count is 2: indexes 7 % 5
 * = 2 and 9 % 5 = 4, with quantities 2 and 1.
 */
function pickDishes(id: number, menu: StoredProduct[]): DishDraft[] {
  if (menu.length === 0) return [FALLBACK_DISH];
  const count = 1 + (id % 3);
  const dishes: DishDraft[] = [];
  for (let i = 0; i < count && i < menu.length; i++) {
    const p = menu[(id + i * 2) % menu.length];
    const unitPrice = Number.parseFloat(p.price);
    // A price that does not parse counts as 0, which keeps NaN out of the draft.
    dishes.push({ name: p.name, quantity: 1 + ((id + i) % 2), unitPrice: Number.isFinite(unitPrice) ? unitPrice : 0 });
  }
  return dishes;
}

export function newOrder(
  id: number,
  business: StoredBusiness,
  status: number,
  products: StoredProduct[],
  now: Date,
): StoredOrder {
  // Disabled products and those of other businesses are left out; if none remain, pickDishes falls
  // back to FALLBACK_DISH.
  const menu = products.filter((p) => p.busid === business.id && p.enabled);
  const delivery = id % 2 === 1;
  return composeOrder(
    {
      id,
      businessId: business.id,
      status,
      date: localDateTimeText(now),
      deliveryType: delivery ? 'delivery' : 'pickup',
      buyer: CUSTOMERS[id % CUSTOMERS.length],
      dishes: pickDishes(id, menu),
      payment: PAYMENTS[id % PAYMENTS.length](id),
      ...(delivery && id % 3 === 0 ? { tip: 2 } : {}),
    },
    business,
  );
}
