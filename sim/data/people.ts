/*
 * Supplies the people and places of the demo data: accounts that sign in, drivers, countries with
 * their cities, and customers. The credentials are constants of their own, so that seedAccounts
 * and other code refer to the same values; seedGroup finds the demo account by its email. The seed
 * functions build new objects on each call, while CUSTOMERS is one shared list that the order
 * drafts read by position. Records are linked across the data by plain ids, such as business and
 * driver ids, which nothing here checks.
 */
import type { Account, Country, StoredDriver } from '../model';
import type { BuyerDraft } from '../orders/compose';

/**
 * The email doubles as a lookup key: seedGroup gives its businesses to the account that carries
 * it, and if none does, the group is built but assigned to nobody. "as const" makes the members
 * read-only for the type checker only; it does not freeze the object.
 */
export const DEMO_ACCOUNT = { email: 'demo@orders.test', password: 'demo1234' } as const;
/**
 * Belongs to the account with an empty businessIds list, the case of a user who signs in and
 * manages nothing.
 */
export const EMPTY_ACCOUNT = { email: 'empty@orders.test', password: 'demo1234' } as const;
/** Manages one new business that has no products yet. */
export const NEW_SHOP_ACCOUNT = { email: 'newshop@orders.test', password: 'demo1234' } as const;

/**
 * The three accounts cover three sizes of businessIds: several, none and one. Seeding a group
 * rewrites the list of the demo account alone: with five businesses it goes from [1, 2, 3] to the
 * ids of those five, while the other two accounts keep theirs.
 */
export function seedAccounts(): Account[] {
  // Written as literals inside the function, so changing a returned account, as seedGroup does to
  // one in the state, does not carry over into the next call's result.
  return [
    {
      user: {
        id: 7,
        name: 'Dana',
        lastname: 'Whitfield',
        email: DEMO_ACCOUNT.email,
        password: DEMO_ACCOUNT.password,
        country: 'United States',
        city: 'Concord',
        street: '415 Union St S',
        cp: '28025',
        tel: '+1 704-555-0142',
        cel: '+1 704-555-0199',
        api: 'Suite 200',
      },
      businessIds: [1, 2, 3],
    },
    {
      user: {
        id: 8,
        name: 'Sam',
        lastname: 'Ortega',
        email: EMPTY_ACCOUNT.email,
        password: EMPTY_ACCOUNT.password,
        country: 'United States',
        city: 'Charlotte',
        street: '200 S Tryon St',
        cp: '28202',
        tel: '+1 704-555-0110',
        cel: '+1 704-555-0111',
        api: '',
      },
      businessIds: [],
    },
    {
      user: {
        id: 9,
        name: 'Priya',
        lastname: 'Raman',
        email: NEW_SHOP_ACCOUNT.email,
        password: NEW_SHOP_ACCOUNT.password,
        country: 'United States',
        city: 'Concord',
        street: '12 Barbrick Ave NW',
        cp: '28025',
        tel: '+1 704-555-0160',
        cel: '+1 704-555-0161',
        api: '',
      },
      businessIds: [4],
    },
  ];
}

/**
 * Ids 21 to 24 are the ones the order drafts use as driverId, so removing or renumbering a driver
 * leaves orders that point to nobody. Order 1001, for example, names driver 21.
 */
export function seedDrivers(): StoredDriver[] {
  // Positions are in decimal degrees, with west negative. Driver 23 has exactly the coordinates of
  // the third customer, the buyer of order 1003, which that driver carries.
  return [
    { id: 21, caption: 'Marcus Hill', latitude: 35.4102, longitude: -80.5821 },
    { id: 22, caption: 'Elena Ruiz', latitude: 35.3951, longitude: -80.6103 },
    { id: 23, caption: 'Tom Becker', latitude: 35.4874, longitude: -80.6217 },
    { id: 24, caption: 'Aisha Khan', latitude: 35.3978, longitude: -80.5512 },
  ];
}

/**
 * Accounts and customers hold their city as text, not as one of these ids. Two customers write it
 * in another form, such as 'mint hill' for 'Mint Hill', so only a comparison that ignores case and
 * spaces matches all of them to this list.
 */
export function seedCountries(): Country[] {
  // City ids do not repeat between the countries: 11 to 16 in the first, 21 to 23 in the second.
  // They do overlap with the driver ids, so an id means something only together with its kind.
  return [
    {
      id: 1,
      name: 'United States',
      cities: [
        { id: 11, cityName: 'Concord' },
        { id: 12, cityName: 'Charlotte' },
        { id: 13, cityName: 'Kannapolis' },
        { id: 14, cityName: 'Harrisburg' },
        { id: 15, cityName: 'Mount Pleasant' },
        { id: 16, cityName: 'Mint Hill' },
      ],
    },
    {
      id: 2,
      name: 'Spain',
      cities: [
        { id: 21, cityName: 'Madrid' },
        { id: 22, cityName: 'Barcelona' },
        { id: 23, cityName: 'Valencia' },
      ],
    },
  ];
}

/** The customers who order from the demo businesses. */
export const CUSTOMERS: readonly BuyerDraft[] = [
  { name: 'Olivia Bennett', tel: '+1 704-555-0187', email: 'olivia.bennett@example.com', address: '88 Church St N, Concord, NC 28025', api: 'Apt 3B, ring twice', cityname: 'Concord', zip: '28025', lat: 35.4131, lng: -80.5799 },
  { name: 'James Carter', tel: '+1 704-555-0123', email: 'jcarter@example.com', address: '1290 Poplar Tent Rd, Concord, NC 28027', api: 'Gate code 4417', cityname: 'Concord', zip: '28027', lat: 35.4263, lng: -80.6420 },
  { name: 'Sofia Martinez', tel: '+1 980-555-0164', email: 'sofia.m@example.com', address: '431 S Main St, Kannapolis, NC 28081', api: 'Side door, blue house', cityname: 'Kannapolis', zip: '28081', lat: 35.4874, lng: -80.6217 },
  { name: 'Noah Thompson', tel: '+1 704-555-0138', email: 'noah.thompson@example.com', address: '7020 Rocky River Rd, Harrisburg, NC 28075', api: 'Leave at the front desk', cityname: 'Harrisburg', zip: '28075', lat: 35.3240, lng: -80.6577 },
  { name: 'Emma Lee', tel: '+1 704-555-0171', email: 'emma.lee@example.com', address: '52 Cabarrus Ave W, Concord, NC 28025', api: 'Unit 12', cityname: 'Concord', zip: '28025', lat: 35.4098, lng: -80.5864 },
  { name: 'Liam O\'Connor', tel: '+1 980-555-0102', email: 'liam.oconnor@example.com', address: '3150 Derita Rd, Concord, NC 28027', api: 'Building C, 2nd floor', cityname: 'Concord', zip: '28027', lat: 35.3852, lng: -80.7041 },
  { name: 'Ava Patel', tel: '+1 704-555-0155', email: 'ava.patel@example.com', address: '915 N Cannon Blvd, Kannapolis, NC 28083', api: 'Call on arrival', cityname: 'Kannapolis', zip: '28083', lat: 35.5081, lng: -80.6240 },
  { name: 'Mateo García', tel: '+1 704-555-0196', email: 'mateo.garcia@example.com', address: '260 Branchview Dr NE, Concord, NC 28025', api: 'Office 4, reception', cityname: 'Concord', zip: '28025', lat: 35.4213, lng: -80.5660 },
  { name: 'Chloe Nguyen', tel: '+1 980-555-0149', email: 'chloe.nguyen@example.com', address: '4401 Weddington Rd, Concord, NC 28027', api: 'Apt 210', cityname: 'Concord', zip: '28027', lat: 35.3790, lng: -80.6522 },
  { name: 'Ethan Brooks', tel: '+1 704-555-0117', email: 'ethan.brooks@example.com', address: '122 Main St, Harrisburg, NC 28075', api: 'Back entrance', cityname: 'Harrisburg', zip: '28075', lat: 35.3238, lng: -80.6534 },
  { name: 'Layla Haddad', tel: '+1 704-555-0182', email: 'layla.haddad@example.com', address: '675 Concord Pkwy N, Concord, NC 28027', api: 'Room 5, hotel lobby', cityname: 'Concord', zip: '28027', lat: 35.3977, lng: -80.6178 },
  { name: 'Benjamin Wright', tel: '+1 980-555-0128', email: 'ben.wright@example.com', address: '18 Lake Concord Rd NE, Concord, NC 28025', api: 'Dog in the yard, please knock', cityname: 'Concord', zip: '28025', lat: 35.4251, lng: -80.5685 },
  { name: 'Grace Kim', tel: '+1 704-555-0160', email: 'grace.kim@example.com', address: '8585 Hwy 49 N, Mount Pleasant, NC 28124', api: 'Farm stand, left gate', cityname: 'MountPleasant', zip: '28124', lat: 35.3996, lng: -80.4359 },
  { name: 'Daniel Foster', tel: '+1 704-555-0144', email: 'daniel.foster@example.com', address: '7300 Matthews-Mint Hill Rd, Mint Hill, NC 28227', api: 'Suite 2', cityname: 'mint hill', zip: '28227', lat: 35.1796, lng: -80.6473 },
];
