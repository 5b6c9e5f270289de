/**
 * A restaurant group at scale: the demo account managing many businesses, each with many current
 * orders. Built on demand by the admin seed call; the default demo data stays as it is.
 */
import type { SimState } from '../state';
import type { StoredBusiness, StoredCategory, StoredProduct } from '../model';
import { newOrder } from '../orders/newOrder';
import { seedBusinesses, seedCategories, seedProducts } from './businesses';
import { DEMO_ACCOUNT } from './people';

export interface GroupSeed {
  businesses: number;
  ordersPerBusiness: number;
  /** The state of every seeded order; pending when absent. */
  status?: number;
}

export const GROUP_LIMITS = { businesses: 500, ordersPerBusiness: 1000 } as const;

/** Checks an admin request body; returns the seed or the reason it is unusable. */
export function parseGroupSeed(body: Record<string, unknown>): GroupSeed | string {
  const { businesses, ordersPerBusiness, status } = body;
  const unknown = Object.keys(body).filter((k) => !['businesses', 'ordersPerBusiness', 'status'].includes(k));
  if (unknown.length) return `unknown members: ${unknown.join(', ')}`;
  if (!Number.isInteger(businesses) || (businesses as number) < 1 || (businesses as number) > GROUP_LIMITS.businesses) {
    return `businesses must be a whole number from 1 to ${GROUP_LIMITS.businesses}`;
  }
  if (
    !Number.isInteger(ordersPerBusiness) ||
    (ordersPerBusiness as number) < 0 ||
    (ordersPerBusiness as number) > GROUP_LIMITS.ordersPerBusiness
  ) {
    return `ordersPerBusiness must be a whole number from 0 to ${GROUP_LIMITS.ordersPerBusiness}`;
  }
  if (status !== undefined && (!Number.isInteger(status) || (status as number) < 0 || (status as number) > 12)) {
    return 'status must be a state from 0 to 12';
  }
  return {
    businesses: businesses as number,
    ordersPerBusiness: ordersPerBusiness as number,
    status: status as number | undefined,
  };
}

/** Business k (from 1) copies one of the three demo businesses, with its menu, under its own id and name. */
function groupBusiness(k: number): {
  business: StoredBusiness;
  categories: StoredCategory[];
  products: StoredProduct[];
} {
  const templates = seedBusinesses();
  const template = templates[(k - 1) % templates.length];
  const categories = seedCategories().filter((c) => c.businessId === template.id);
  const products = seedProducts().filter((p) => p.busid === template.id);
  if (k <= templates.length) return { business: template, categories, products };
  const categoryId = (c: StoredCategory) => k * 1000 + (c.id % 100);
  return {
    business: {
      ...template,
      id: k,
      enabled: true,
      displayName: `${template.displayName} ${k}`,
      name: `${template.name} ${k}`,
    },
    categories: categories.map((c) => ({ ...c, id: categoryId(c), businessId: k })),
    products: products.map((p, i) => ({
      ...p,
      id: k * 1000 + 500 + i,
      busid: k,
      category_id: categoryId(categories.find((c) => c.id === p.category_id) ?? categories[0]),
    })),
  };
}

/**
 * Replaces the businesses, menus and orders with the group: the demo account manages businesses
 * 1..n, each holding `ordersPerBusiness` orders placed a minute apart, the newest at `now`.
 */
export function seedGroup(state: SimState, seed: GroupSeed, now: Date): void {
  const built = Array.from({ length: seed.businesses }, (_, i) => groupBusiness(i + 1));
  state.businesses = built.map((b) => b.business);
  state.categories = built.flatMap((b) => b.categories);
  state.products = built.flatMap((b) => b.products);
  state.orders = [];
  let id = 1;
  for (let minute = seed.ordersPerBusiness - 1; minute >= 0; minute--) {
    const placed = new Date(now.getTime() - minute * 60_000);
    for (const business of state.businesses) {
      state.orders.push(newOrder(id++, business, seed.status ?? 0, state.products, placed));
    }
  }
  const demo = state.accounts.find((a) => a.user.email === DEMO_ACCOUNT.email);
  if (demo) demo.businessIds = state.businesses.map((b) => b.id);
}
