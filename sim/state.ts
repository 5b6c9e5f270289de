import type {
  Account,
  Country,
  DeviceRecord,
  PushEnableRecord,
  StoredBusiness,
  StoredCategory,
  StoredDriver,
  StoredImage,
  StoredOrder,
  StoredProduct,
  TestNotificationRecord,
} from './model';
import { seedBusinesses, seedCategories, seedProducts } from './data/businesses';
import { seedOrders } from './data/orders';
import { seedAccounts, seedCountries, seedDrivers } from './data/people';

/** Everything the simulated platform knows; one per running simulator. */
export interface SimState {
  accounts: Account[];
  /** Login token to the user id of its account. */
  sessions: Map<string, number>;
  businesses: StoredBusiness[];
  orders: StoredOrder[];
  categories: StoredCategory[];
  products: StoredProduct[];
  drivers: StoredDriver[];
  /** How many position calls each driver has answered, which moves the driver along. */
  driverSteps: Map<number, number>;
  countries: Country[];
  /** Uploaded images by file name. */
  images: Map<string, StoredImage>;
  pushEnabled: PushEnableRecord[];
  /** Each account's push state by e-mail, as its latest push-enabling call set it: 1 on, 0 off. */
  pushStatus: Map<string, number>;
  registrations: DeviceRecord[];
  resets: DeviceRecord[];
  testNotifications: TestNotificationRecord[];
  /** Push token to the account and businesses of its latest registration or reset. */
  devices: Map<string, { email: string; businessIds: number[] }>;
}

export function createState(): SimState {
  const businesses = seedBusinesses();
  return {
    accounts: seedAccounts(),
    sessions: new Map(),
    businesses,
    orders: seedOrders(businesses),
    categories: seedCategories(),
    products: seedProducts(),
    drivers: seedDrivers(),
    driverSteps: new Map(),
    countries: seedCountries(),
    images: new Map(),
    pushEnabled: [],
    pushStatus: new Map(),
    registrations: [],
    resets: [],
    testNotifications: [],
    devices: new Map(),
  };
}

export const nextId = (rows: { id: number }[]): number => rows.reduce((max, r) => Math.max(max, r.id), 0) + 1;
