/** Keys of the endpoint table, each with the path that follows the root. */
const ENDPOINT_PATHS = {
  user: (p: string) => `/data/user/${p}`,
  driver: (p: string) => `/data/driver/${p}`,
  order: (p: string) => `/data/order/${p}`,
  business: (p: string) => `/data/business/${p}`,
  business_info: (p: string) => `/data/business/${p}/business`,
  country: (p: string) => `/data/country/${p}`,
  product: (p: string) => `/data/product/${p}`,
  upload: (p: string) => `/data/upload/${p}`,
  notification: (p: string) => `/data/push/${p}`,
  language: (p: string) => `/data/language/${p}`,
  fetchdriver: (p: string) => `/data/driver/${p}/fetchdriver`,
  updatedriver: (p: string) => `/data/driver/${p}/updatedriver`,
  getProdustAlldata: (p: string) => `/data/product/${p}/allProductByBusiness`,
  updatePrdSt: (p: string) => `/data/product/${p}/enabled`,
} as const;

export type EndpointKey = keyof typeof ENDPOINT_PATHS;

export const ENDPOINT_KEYS = Object.keys(ENDPOINT_PATHS) as EndpointKey[];

/** The endpoint table for an API root (no trailing slash) and a project name. */
export function buildEndpoints(root: string, project: string): Record<string, string> {
  const table: Record<string, string> = {};
  // A typed project name is one path segment: a slash or question mark in it cannot reach another path.
  const segment = encodeURIComponent(project);
  for (const key of ENDPOINT_KEYS) table[key] = root + ENDPOINT_PATHS[key](segment);
  return table;
}
