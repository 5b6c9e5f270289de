import type { App } from '../app/context';
import { USER } from '../config/constants';
import { isDone } from '../api/reply';
import { idField, productsOf, type ProductRecord } from './productRecord';

/**
 * Reads a business's products with the product-list call, as the business list fetches them:
 * `found` with the records the server holds, `failed` when the call fails or is refused.
 */
export function readProducts(
  app: App,
  businessId: unknown,
  found: (products: ProductRecord[]) => void,
  failed: () => void,
): void {
  app.api.services.ProductSvc.getProdustlist(
    { id: idField(businessId), lang: app.settings.getItem(USER.LANG), token: app.state.userToken },
    (reply) => (isDone(reply) ? found(productsOf(reply)) : failed()),
    failed,
  );
}
