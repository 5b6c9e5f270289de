/*
 * Supplies the starting catalogue of the simulation: businesses, their categories and their
 * products, tied together by numeric ids. Products are kept as compact rows that `seedProducts`
 * expands into stored records, while `menuPrice` reads the same rows, so seeded orders and the
 * menu share one source for prices. The seed functions build new objects on each call, so changes
 * made to one state do not leak into the next. A row must name an existing business and one of
 * that business's categories, since nothing here checks the links.
 */
import type { StoredBusiness, StoredCategory, StoredProduct } from '../model';

/**
 * Path given to a product that has no photo yet. It does not start with the asset prefix, so it is
 * not a picture that `serveAsset` provides.
 */
export const PRODUCT_PLACEHOLDER_IMG = 'img/product-image.png';

/**
 * Handlers flip `enabled` on these objects in place, which is why they are built inside the
 * function and not held in a shared constant. The logo path repeats the id, because `serveAsset`
 * reads the business id back out of the file name.
 */
export function seedBusinesses(): StoredBusiness[] {
  return [
    {
      id: 1,
      enabled: true,
      logo: '/sim-assets/logo-1.svg',
      displayName: 'Trattoria Bella Vista',
      name: 'Bella Vista Trattoria',
      latitude: '35.408752',
      longitude: '-80.579510',
      address: '37 Union St S, Concord, NC 28025',
      tel: '+1 704-555-0100',
      currency: '$',
      tax: { rate: 8, type: 1 },
    },
    {
      id: 2,
      enabled: true,
      logo: '/sim-assets/logo-2.svg',
      displayName: 'Sakura Sushi Bar',
      name: 'Sushi Sakura',
      latitude: '35.395120',
      longitude: '-80.610330',
      address: '8111 Concord Mills Blvd, Concord, NC 28027',
      tel: '+1 704-555-0133',
      currency: '$',
      tax: { rate: 7.25, type: 2 },
    },
    {
      id: 3,
      enabled: false,
      logo: '/sim-assets/logo-3.svg',
      displayName: 'Corner Bakery & Café',
      name: 'Bakery on the Corner',
      latitude: '35.487410',
      longitude: '-80.621700',
      address: '201 West Ave, Kannapolis, NC 28081',
      tel: '+1 980-555-0177',
      currency: '$',
      tax: { rate: 7, type: 1 },
    },
    {
      // just signed up: categories but no products yet, and not open
      id: 4,
      enabled: false,
      logo: '/sim-assets/logo-4.svg',
      displayName: 'Green Leaf Juice Bar',
      name: 'Juice Bar Green Leaf',
      latitude: '35.411920',
      longitude: '-80.582310',
      address: '12 Barbrick Ave NW, Concord, NC 28025',
      tel: '+1 704-555-0160',
      currency: '$',
      tax: { rate: 7, type: 1 },
    },
  ];
}

/**
 * Category ids follow the business: 101 to 105 belong to business 1, 201 to 203 to business 2, and
 * so on. The code relies on `businessId`, not on this pattern. Category 105 is the one that starts
 * disabled.
 */
export function seedCategories(): StoredCategory[] {
  return [
    { id: 101, businessId: 1, name: 'Pizza', enabled: true },
    { id: 102, businessId: 1, name: 'Pasta', enabled: true },
    { id: 103, businessId: 1, name: 'Starters & Salads', enabled: true },
    { id: 104, businessId: 1, name: 'Desserts', enabled: true },
    { id: 105, businessId: 1, name: 'Seasonal specials', enabled: false },
    { id: 201, businessId: 2, name: 'Nigiri & Rolls', enabled: true },
    { id: 202, businessId: 2, name: 'Hot dishes', enabled: true },
    { id: 203, businessId: 2, name: 'Drinks', enabled: true },
    { id: 301, businessId: 3, name: 'Bread & Pastry', enabled: true },
    { id: 302, businessId: 3, name: 'Coffee', enabled: true },
    { id: 303, businessId: 3, name: 'Breakfast', enabled: true },
    { id: 401, businessId: 4, name: 'Juices', enabled: true },
    { id: 402, businessId: 4, name: 'Smoothies', enabled: true },
  ];
}

/**
 * The order of the members matters: `seedProducts` unpacks them by position, and `menuPrice` reads
 * the name at index 3 and the price at index 4. A new member has to go after those, or both
 * functions must change with it.
 */
type ProductRow = [
  id: number,
  busid: number,
  category: number,
  name: string,
  price: string,
  description: string,
  enabled?: boolean,
];

/**
 * The last member is left out for products on sale; only 508 and 706 are switched off. Prices are
 * text with two decimals, as the stored products keep them. Names must stay unique, because
 * `menuPrice` looks a row up by name and takes the first match.
 */
const PRODUCT_ROWS: ProductRow[] = [
  [501, 1, 101, 'Margherita Pizza', '11.50', 'San Marzano tomato, fior di latte and fresh basil.'],
  [502, 1, 101, 'Diavola Pizza', '13.25', 'Spicy salami, chili oil and mozzarella.'],
  [503, 1, 102, 'Spaghetti Carbonara', '13.90', 'Guanciale, egg yolk, pecorino and black pepper.'],
  [504, 1, 102, 'Lasagna al Forno', '14.50', 'Slow-cooked beef ragù layered with béchamel.'],
  [505, 1, 103, 'Caesar Salad', '8.75', 'Romaine, parmesan, croutons and house dressing.'],
  [506, 1, 103, 'Garlic Bread', '4.25', 'Toasted ciabatta with garlic butter and parsley.'],
  [507, 1, 104, 'Tiramisu', '6.50', 'Mascarpone, espresso-soaked ladyfingers and cocoa.'],
  [508, 1, 104, 'Panna Cotta', '5.95', 'Vanilla cream with berry coulis.', false],
  [601, 2, 201, 'Salmon Nigiri (2 pcs)', '5.80', 'Fresh Atlantic salmon over seasoned rice.'],
  [602, 2, 201, 'Dragon Roll', '13.50', 'Shrimp tempura, avocado and eel sauce.'],
  [603, 2, 201, 'California Roll', '8.90', 'Crab, avocado, cucumber and sesame.'],
  [604, 2, 202, 'Chicken Ramen', '12.80', 'Rich chicken broth, noodles, scallions and nori.'],
  [605, 2, 202, 'Miso Soup', '3.50', 'Tofu, wakame and scallions.'],
  [606, 2, 202, 'Edamame', '4.90', 'Steamed soybeans with sea salt.'],
  [607, 2, 203, 'Green Tea', '2.50', 'Hot sencha, refilled on request.'],
  [701, 3, 301, 'Butter Croissant', '3.20', 'Flaky, all-butter and baked every morning.'],
  [702, 3, 301, 'Sourdough Loaf', '6.90', 'Naturally leavened, 24-hour fermentation.'],
  [703, 3, 301, 'Cinnamon Roll', '3.80', 'Brown sugar, cinnamon and cream cheese icing.'],
  [704, 3, 302, 'Cappuccino', '3.90', 'Double espresso with steamed milk.'],
  [705, 3, 303, 'Avocado Toast', '8.50', 'Sourdough, smashed avocado, lemon and chili flakes.'],
  [706, 3, 303, 'Blueberry Muffin', '3.40', 'Wild blueberries and a crumble top.', false],
];

export function seedProducts(): StoredProduct[] {
  // A row without the last member gets `enabled` true through the default, while an explicit false
  // is kept. The dish picture path carries the product id, so row 501 gets
  // "/sim-assets/dish-501.svg", which `serveAsset` resolves back to product 501.
  return PRODUCT_ROWS.map(([id, busid, category_id, name, price, description, enabled = true]) => ({
    id,
    busid,
    category_id,
    name,
    price,
    description,
    // one product was added from the app before any photo was uploaded
    img: id === 506 ? PRODUCT_PLACEHOLDER_IMG : `/sim-assets/dish-${id}.svg`,
    enabled,
  }));
}

/** Unit prices by product name, so orders charge what the menu says. */
export function menuPrice(name: string): number {
  // The match is exact, including case and additions such as "(2 pcs)". The search covers the seed
  // rows, not the live state, so a price edited later through the API does not change the result.
  const row = PRODUCT_ROWS.find((r) => r[3] === name);
  // Throwing makes a misspelt name fail at once instead of putting an unusable price into an
  // order.
  if (!row) throw new Error(`no product named ${name}`);
  // Turns the text into a number for calculation: "11.50" becomes 11.5.
  return Number(row[4]);
}
