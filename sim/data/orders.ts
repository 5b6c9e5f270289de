/*
 * Builds the demo's starting orders from a table of short drafts. The table is evaluated once,
 * while the module loads: its dates are worked out from a start minute fixed just before, its unit
 * prices are looked up by dish name, and its buyers come from the shared customer list. seedOrders
 * later pairs each draft with the business it names and hands both to composeOrder, which returns
 * the stored order. The constants must stay above the table, because its entries read them during
 * loading and a const read before its declaration throws.
 */
import { utcDateTimeText } from '../dates';
import type { StoredBusiness, StoredOrder } from '../model';
import { composeOrder, type DishDraft, type OrderDraft, type OptionDraft } from '../orders/compose';
import { menuPrice } from './businesses';
import { CUSTOMERS } from './people';

/**
 * Seeded moments are written as a day offset and a time of day, and placed relative to the minute
 * the simulator started: 12:30 of day 0 is that minute, so today's orders came in the last hours
 * (the latest half an hour ago) and the others on the days before, whenever the demo runs. A
 * reset brings the same dates back.
 */
const MINUTE_MS = 60_000;
/**
 * Read once at load, so the dates and Unix times in the table share one base. Rounding down drops
 * the seconds: a clock value of 90,500 ms becomes 60,000. Seeded moments therefore fall on whole
 * minutes, their texts end in ":00" and their Unix times are whole numbers.
 */
export const SEED_ANCHOR_MS = Math.floor(Date.now() / MINUTE_MS) * MINUTE_MS;
/**
 * 750 minutes after midnight. Moving it shifts all the seeded moments together; a draft written
 * with a later time on day 0 than this one would lie in the future at start.
 */
const ANCHOR_TIME_OF_DAY_MIN = 12 * 60 + 30;

/**
 * Turns a draft's day and time into a real moment by its distance from 12:30 of day 0. (0, 11, 32)
 * gives 692 - 750 = -58, so 58 minutes before the start; (-1, 13, 0) gives -1440 + 780 - 750 =
 * -1410, so 23 and a half hours before. The hour and minute are thus not what a reader of the
 * order sees, and day 0 can land on the previous calendar date: with a start at 02:00 UTC, (0, 8,
 * 5) becomes 21:35 the day before.
 */
function seedMoment(dayOffset: number, hh: number, mm: number): Date {
  // The sum in brackets is in minutes and is scaled to milliseconds last. A day is a fixed 1440
  // minutes, so a daylight saving change does not alter the gaps between orders.
  return new Date(SEED_ANCHOR_MS + (dayOffset * 24 * 60 + hh * 60 + mm - ANCHOR_TIME_OF_DAY_MIN) * MINUTE_MS);
}

/** "yyyy-mm-dd hh:mm:ss" of a seeded moment. */
function at(dayOffset: number, hh: number, mm: number): string {
  // With a start at 15:00 UTC, at(0, 11, 32) reads 14:02:00 of that day. Using the local form here
  // would give different texts on machines in different zones, while the Unix times from unixAt
  // stayed the same.
  return utcDateTimeText(seedMoment(dayOffset, hh, mm));
}

/** Unix seconds of a seeded moment. */
function unixAt(dayOffset: number, hh: number, mm: number): number {
  // getTime counts milliseconds, hence the division; it leaves no fraction because the anchor is a
  // whole minute. The table uses this form for setTime and the text form for date. Both go through
  // seedMoment, so they can be compared: order 1012 has its date at 10:35 and its setTime at
  // 10:38, 180 seconds later.
  return seedMoment(dayOffset, hh, mm).getTime() / 1000;
}

/**
 * Drafts one line of an order at the menu's price, so a price changed in the menu data reaches the
 * seeded orders without an edit here. The lookup gets only the name, not the business, so the name
 * must be spelled as menuPrice knows it. It runs while this module loads, which means the menu
 * data has to be ready by then.
 */
function dish(name: string, quantity: number, more: Partial<DishDraft> = {}): DishDraft {
  // The extra members are spread last, so they add options, extras or comments and would also win
  // over the name, quantity or looked-up price if they held one.
  return { name, quantity, unitPrice: menuPrice(name), ...more };
}

/**
 * An omitted price or signed stays undefined rather than becoming 0 or false, so a draft keeps "no
 * price given" apart from a price of zero. The arguments are positional: signed can only be set
 * when the price is written too, as in the 'Medium' size of order 1009.
 */
const opt = (group: string, choice: string, price?: number, signed?: boolean): OptionDraft => ({ group, choice, price, signed });

/**
 * Names are bound by position, not by the customers' own names. Inserting or reordering entries in
 * CUSTOMERS silently gives orders other buyers, and removing one leaves the last name undefined.
 * New customers belong at the end. Drafts with the same buyer share one object.
 */
const [olivia, james, sofia, noah, emma, liam, ava, mateo, chloe, ethan, layla, benjamin, grace, daniel] = CUSTOMERS;

/**
 * Ids run from 1001 to 1035 without gaps or repeats, and the statuses together cover 0 to 12, so
 * keep at least one order per status when editing. A businessId must name a business passed to
 * seedOrders, and a driverId one of the ids in seedDrivers; only the first is checked. setTime and
 * countDown come as a pair, with setTime three to seven minutes after the date. Some values vary
 * in form on purpose of coverage: 'Delivery' and 'PICKUP' beside the lower-case words, and a flag
 * as 1 or '1'.
 */
const ORDER_DRAFTS: OrderDraft[] = [
  // finished and in progress, oldest first
  {
    id: 1001, businessId: 1, status: 1, date: at(-2, 12, 10), deliveryType: 'delivery', buyer: olivia,
    dishes: [dish('Margherita Pizza', 2, { options: [opt('Size', 'Large', 4), opt('Crust', 'Thin')] }), dish('Tiramisu', 1)],
    payment: { key: 'paypal', results: { paypaltx: '8TR41950GJ336242K' } }, tip: 3, driverId: 21,
  },
  {
    id: 1002, businessId: 2, status: 2, date: at(-2, 12, 45), deliveryType: 'pickup', buyer: james,
    dishes: [dish('Dragon Roll', 1), dish('Miso Soup', 2)], payment: { key: 'cash' },
  },
  {
    id: 1003, businessId: 3, status: 11, date: at(-2, 8, 20), deliveryType: 'delivery', buyer: sofia,
    dishes: [dish('Cappuccino', 2, { options: [opt('Size', 'Large', 0.8), opt('Milk', 'Oat', 0.6)] }), dish('Butter Croissant', 2)],
    payment: { key: 'stripe', results: { stripeResult: 'ch_3OqL2mK9xYv8aB1c succeeded' } }, tip: 2.5, driverId: 23,
  },
  {
    id: 1004, businessId: 1, status: 5, date: at(-2, 19, 5), deliveryType: 'delivery', buyer: noah,
    dishes: [dish('Lasagna al Forno', 1), dish('Garlic Bread', 1)],
    payment: { key: 'paypal', results: { paypaltx: '' }, paypalid: 'PAYID-MX7Q2LA9XK01' },
    comment: 'Sorry, the kitchen closed early tonight.',
  },
  {
    id: 1005, businessId: 2, status: 6, date: at(-2, 20, 15), deliveryType: 'delivery', buyer: emma,
    dishes: [dish('California Roll', 2), dish('Edamame', 1)],
    payment: { key: 'authorize', paydata: 'Transaction 60217734 approved' }, serviceFeePct: 5, driverId: 22,
  },
  {
    id: 1006, businessId: 3, status: 10, date: at(-1, 7, 50), deliveryType: 'delivery', buyer: liam,
    dishes: [dish('Avocado Toast', 1, { extras: [{ choiceName: 'Poached egg', price: 1.8 }, { choiceName: 'Smoked salmon', price: 3.5 }] }), dish('Cappuccino', 1)],
    payment: { key: 'payeezy', results: { payeezyResult: 'ET176934 Approved' } }, driverId: 24,
  },
  {
    id: 1007, businessId: 1, status: 12, date: at(-1, 13, 0), deliveryType: 'delivery', buyer: ava,
    dishes: [dish('Spaghetti Carbonara', 1), dish('Caesar Salad', 1, { comments: 'Dressing on the side, please' })],
    payment: { key: 'global', results: { globalResult: 'GP-000482211 Declined by issuer' } }, tip: 4, driverId: 21,
  },
  {
    id: 1008, businessId: 2, status: 1, date: at(-1, 12, 20), deliveryType: 'pickup', buyer: mateo,
    dishes: [dish('Chicken Ramen', 1, { options: [opt('Spice level', 'Hot'), opt('Extra topping', 'Soft egg', 1.5)] }), dish('Green Tea', 1)],
    payment: { key: 'btrans', results: { btransResult: 'Transfer 77120934 confirmed' } },
  },
  {
    id: 1009, businessId: 1, status: 11, date: at(-1, 18, 30), deliveryType: 'Delivery', buyer: chloe,
    dishes: [dish('Diavola Pizza', 1), dish('Margherita Pizza', 1, { options: [opt('Size', 'Medium', 2, true)] }), dish('Tiramisu', 2)],
    payment: { key: 'mercury', results: { merchantval: 'MRC-5521 Approved' } },
    discount: { type: 2, price: 5 }, tip: 3, driverId: 23,
  },
  {
    id: 1010, businessId: 3, status: 1, date: at(-1, 9, 10), deliveryType: 'pickup', buyer: ethan,
    dishes: [dish('Sourdough Loaf', 1), dish('Cinnamon Roll', 3)], payment: { key: 'card_on_delivery' },
  },
  {
    id: 1011, businessId: 2, status: 9, date: at(-1, 19, 40), deliveryType: 'delivery', buyer: layla,
    dishes: [dish('Salmon Nigiri (2 pcs)', 3), dish('Dragon Roll', 1)],
    payment: { key: 'payu', results: { payuResult: 'PAYU 9911 Accepted' } }, serviceFeePct: 5, tip: 2, driverId: 22,
  },
  {
    id: 1012, businessId: 1, status: 8, date: at(0, 10, 35), deliveryType: 'delivery', buyer: benjamin,
    dishes: [dish('Lasagna al Forno', 2)],
    payment: { key: 'pexpress', results: { pxResult: 'PX-2231 Approved', pxUserid: 'user-88412' } }, driverId: 24,
    setTime: unixAt(0, 10, 38), countDown: 1500,
  },
  {
    id: 1013, businessId: 3, status: 4, date: at(0, 8, 5), deliveryType: 'delivery', buyer: olivia,
    dishes: [dish('Butter Croissant', 4), dish('Cappuccino', 2, { options: [opt('Size', 'Regular'), opt('Milk', 'Whole')] })],
    payment: { key: 'transactium', results: { transactiumTid: 'TXM-44012877', transactiumStatus: 'Approved' } },
    driverId: 21, setTime: unixAt(0, 8, 12), countDown: 1200,
  },
  {
    id: 1014, businessId: 2, status: 3, date: at(0, 10, 50), deliveryType: 'pickup', buyer: james,
    dishes: [dish('Dragon Roll', 2), dish('Edamame', 1)],
    payment: { key: 'stripedirect', paydata: 'pi_3Oq8Ls2eZvKYlo2C1x succeeded' }, serviceFeePct: 5,
    setTime: unixAt(0, 10, 56), countDown: 1500,
  },
  {
    id: 1015, businessId: 1, status: 7, date: at(0, 11, 5), deliveryType: 'delivery', buyer: sofia,
    dishes: [dish('Margherita Pizza', 1, { options: [opt('Size', 'Small'), opt('Crust', 'Classic')] }), dish('Garlic Bread', 1, { options: [opt('Topping', 'Extra cheese', 1)] })],
    payment: { key: 'paypal_express', paydata: 'EC-6XW23118ML6429302' }, tip: 2,
    setTime: unixAt(0, 11, 9), countDown: 1800,
  },
  {
    id: 1016, businessId: 2, status: 7, date: at(0, 11, 12), deliveryType: 'delivery', buyer: noah,
    dishes: [dish('Chicken Ramen', 2, { options: [opt('Spice level', 'Mild')] }), dish('Miso Soup', 2)],
    payment: { key: 'stripedirect', paydata: '' }, driverId: 22,
    setTime: unixAt(0, 11, 15), countDown: 1200,
  },
  {
    id: 1017, businessId: 3, status: 3, date: at(0, 9, 30), deliveryType: 'PICKUP', buyer: emma,
    dishes: [dish('Avocado Toast', 1), dish('Cappuccino', 1)], payment: { key: 'cash' },
    setTime: unixAt(0, 9, 33), countDown: 600,
  },
  {
    id: 1018, businessId: 1, status: 4, date: at(0, 11, 20), deliveryType: 'delivery', buyer: liam,
    dishes: [dish('Spaghetti Carbonara', 2), dish('Caesar Salad', 1)],
    payment: { key: 'stripe', results: { stripeResult: 'ch_3OqM7aK9xYv8aB2d succeeded' } },
    discount: { type: 1, rate: 10, flag: 1 }, driverId: 23, setTime: unixAt(0, 11, 24), countDown: 1500,
  },
  {
    id: 1019, businessId: 2, status: 11, date: at(-1, 20, 50), deliveryType: 'delivery', buyer: ava,
    dishes: [dish('California Roll', 1), dish('Miso Soup', 1)], payment: { key: 'cash' }, tip: 1.5, driverId: 24,
  },
  {
    id: 1020, businessId: 1, status: 7, date: at(0, 11, 25), deliveryType: 'pickup', buyer: mateo,
    dishes: [dish('Tiramisu', 2), dish('Garlic Bread', 1)], payment: { key: 'card_on_delivery' },
    setTime: unixAt(0, 11, 28), countDown: 900,
  },
  {
    id: 1021, businessId: 3, status: 2, date: at(-1, 10, 5), deliveryType: 'delivery', buyer: chloe,
    dishes: [dish('Cinnamon Roll', 2)], payment: { key: 'paypal', results: { paypaltx: '5UX02083TH3619218' } },
  },
  {
    id: 1022, businessId: 2, status: 5, date: at(0, 10, 15), deliveryType: 'pickup', buyer: ethan,
    dishes: [dish('Salmon Nigiri (2 pcs)', 2)],
    payment: { key: 'stripe', results: { stripeResult: 'ch_3OqN1bK9xYv8aB3e refunded' } },
  },
  {
    id: 1023, businessId: 1, status: 9, date: at(0, 11, 0), deliveryType: 'delivery', buyer: layla,
    dishes: [dish('Diavola Pizza', 2)], payment: { key: 'cash' }, driverId: 21,
    setTime: unixAt(0, 11, 3), countDown: 1200,
  },
  {
    id: 1024, businessId: 2, status: 12, date: at(-1, 21, 10), deliveryType: 'delivery', buyer: daniel,
    dishes: [dish('Dragon Roll', 1)], payment: { key: 'authorize', paydata: '' }, driverId: 23,
  },
  {
    id: 1025, businessId: 3, status: 8, date: at(0, 8, 40), deliveryType: 'delivery', buyer: noah,
    dishes: [dish('Sourdough Loaf', 1), dish('Butter Croissant', 2)],
    payment: { key: 'global', results: { globalResult: 'GP-000482377 Approved' } }, driverId: 22,
    setTime: unixAt(0, 8, 44), countDown: 900,
  },
  {
    id: 1026, businessId: 2, status: 6, date: at(-1, 22, 0), deliveryType: 'delivery', buyer: grace,
    dishes: [dish('Chicken Ramen', 1, { options: [opt('Spice level', 'Medium')] })],
    payment: { key: 'payu', results: { payuResult: 'PAYU 9932 Refunded' } }, driverId: 24,
  },
  // pending, newest last
  {
    id: 1027, businessId: 1, status: 0, date: at(0, 11, 32), deliveryType: 'delivery', buyer: olivia,
    dishes: [dish('Margherita Pizza', 1, { options: [opt('Size', 'Large', 4), opt('Crust', 'Thin')] }), dish('Caesar Salad', 1), dish('Tiramisu', 1)],
    payment: { key: 'paypal', results: { paypaltx: '9JK55203817X4471' } }, tip: 3,
    preorder: { date: '2026-03-14', hours: '19', minute: '30' },
  },
  {
    id: 1028, businessId: 2, status: 0, date: at(0, 11, 38), deliveryType: 'pickup', buyer: james,
    dishes: [dish('Chicken Ramen', 1, { options: [opt('Spice level', 'Medium'), opt('Extra topping', 'Soft egg', 1.5)] }), dish('Edamame', 1), dish('Green Tea', 2)],
    payment: { key: 'cash' }, serviceFeePct: 5,
  },
  {
    id: 1029, businessId: 1, status: 0, date: at(0, 11, 41), deliveryType: 'delivery', buyer: emma,
    dishes: [dish('Spaghetti Carbonara', 1), dish('Garlic Bread', 2, { comments: 'Extra crispy, please' })],
    payment: { key: 'cash', alsoMarked: ['stripe'], flag: '1', results: { stripeResult: '' } },
    discount: { type: 1, rate: 10, flag: '1' }, tip: 0,
  },
  {
    id: 1030, businessId: 3, status: 0, date: at(0, 11, 45), deliveryType: 'delivery', buyer: liam,
    dishes: [
      dish('Avocado Toast', 2, { extras: [{ choiceName: 'Poached egg', price: 1.8 }] }),
      dish('Cappuccino', 2, { options: [opt('Size', 'Large', 0.8, true), opt('Milk', 'Oat', 0.6, true)] }),
    ],
    payment: { key: 'card_on_delivery' }, discount: { type: 2, price: 3, flag: 1 },
  },
  {
    id: 1031, businessId: 2, status: 0, date: at(0, 11, 49), deliveryType: 'delivery', buyer: ava,
    dishes: [dish('Dragon Roll', 1), dish('California Roll', 1), dish('Miso Soup', 2)],
    payment: { key: 'btrans', results: { btransResult: 'Transfer 77120988 pending' } }, tip: 2.5, serviceFeePct: 5,
    preorder: { date: '2026-03-15', hours: '13', minute: '00' },
  },
  {
    id: 1032, businessId: 1, status: 0, date: at(0, 11, 52), deliveryType: 'pickup', buyer: mateo,
    dishes: [dish('Lasagna al Forno', 1, { options: [opt('Portion', 'Regular'), opt('Cheese', 'No parmesan')] }), dish('Tiramisu', 1)],
    payment: { key: 'cash', flag: 1 },
  },
  {
    id: 1033, businessId: 2, status: 0, date: at(0, 11, 55), deliveryType: 'delivery', buyer: chloe,
    dishes: [dish('Salmon Nigiri (2 pcs)', 4), dish('Miso Soup', 1)],
    payment: { key: 'pexpress', results: { pxResult: 'PX-2290 Approved', pxUserid: 'user-90417' } },
  },
  {
    id: 1034, businessId: 3, status: 0, date: at(0, 11, 58), deliveryType: 'pickup', buyer: ethan,
    dishes: [dish('Butter Croissant', 6), dish('Cappuccino', 3, { totalAsText: true })],
    payment: { key: 'stripedirect', paydata: 'pi_3OqP0e2eZvKYlo2C7y succeeded' },
  },
  {
    id: 1035, businessId: 1, status: 0, date: at(0, 12, 1), deliveryType: 'delivery', buyer: layla,
    dishes: [dish('Diavola Pizza', 1, { totalAsText: true }), dish('Caesar Salad', 1)],
    payment: { key: 'mercury', results: { merchantval: 'MRC-5590 Approved' } }, tip: 2, serviceFeePct: 3,
  },
];

/**
 * Needs businesses 1, 2 and 3 in the list, in whatever order. Others are allowed and simply get no
 * orders. An empty list fails on the first draft with "order 1001 names unknown business 1".
 */
export function seedOrders(businesses: StoredBusiness[]): StoredOrder[] {
  // Gives one order per draft in table order, so the pending orders end up last.
  return ORDER_DRAFTS.map((draft) => {
    const business = businesses.find((b) => b.id === draft.businessId);
    // Stops the whole seeding instead of skipping the draft, so a caller gets the full set or an
    // error that names both ids.
    if (!business) throw new Error(`order ${draft.id} names unknown business ${draft.businessId}`);
    return composeOrder(draft, business);
  });
}
