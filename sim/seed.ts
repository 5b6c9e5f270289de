/** The seeded demo platform: accounts, businesses, catalogue, orders, drivers, countries. */
export {
  DEMO_ACCOUNT,
  EMPTY_ACCOUNT,
  NEW_SHOP_ACCOUNT,
  CUSTOMERS,
  seedAccounts,
  seedCountries,
  seedDrivers,
} from './data/people';
export { PRODUCT_PLACEHOLDER_IMG, seedBusinesses, seedCategories, seedProducts } from './data/businesses';
export { SEED_ANCHOR_MS, seedOrders } from './data/orders';
export { createState } from './state';
