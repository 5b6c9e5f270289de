import { computed, reactive } from 'vue';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { displayText } from '../orders/displayText';
import { isOpen } from './businessList';
import { alertRefusal } from '../app/refusal';
import { UPDATE_FAILED } from '../app/failureTexts';
import { idField, idNumber, pictureOf, sameId, sortedByName, type ProductRecord } from './productRecord';
import { readProducts } from './productReadBack';
import { readBack, readBackNote } from '../app/readBack';

/** One row of the product list: the shared record itself, and what the row shows of it. */
export interface ProductRow {
  key: string;
  product: ProductRecord;
  name: string;
  picture: string;
}

export interface ProductScope extends ScreenScope {
  /** The products of `productdata` in alphabetical order of `name`. */
  readonly rows: ProductRow[];
  /** The add button shows only where the build lets products be added. */
  readonly canAdd: boolean;
  /** The product is on sale: its toggle shows on. */
  isOnSale(product: ProductRecord): boolean;
  /** The row's toggle was flipped: the product takes the new state and the server is told. */
  setOnSale(product: ProductRecord, enabled: boolean): void;
  /** Sends a product's new on-sale state; a refusal turns the toggle back, a lost reply reads the list back. */
  openCloseProductChanged(enabled: boolean, id: unknown, businessId: unknown): void;
  /** Opens the editor for a product (0: a new one) of a business; nothing where editing is off. */
  editProduct(id: unknown, businessId: unknown): void;
  /** The add button: a new product of the listed business. */
  addProduct(): void;
}

export function productCtrl(app: App): ProductScope {
  const { state } = app;

  const rows = computed<ProductRow[]>(() =>
    sortedByName(state.productdata ?? [], (p: ProductRecord) => displayText(p.name)).map((product, position) => ({
      key: `${String(product.id)}-${position}`,
      product,
      name: displayText(product.name),
      picture: pictureOf(product.img),
    })),
  );

  const scope: ProductScope = reactive({
    get rows() {
      return rows.value;
    },

    get canAdd() {
      return app.build.ADDONS.add_products;
    },

    enter() {
      state.historyState = 'side-menu.business';
    },

    isOnSale: (product: ProductRecord) => isOpen(product.enabled),

    setOnSale(product: ProductRecord, enabled: boolean) {
      if (isOpen(product.enabled) === enabled) return;
      product.enabled = enabled;
      scope.openCloseProductChanged(enabled, product.id, product.busid);
    },

    openCloseProductChanged(enabled: boolean, id: unknown, businessId: unknown) {
      app.loading.show(() => app.t('MOBILE_UPDATING'));
      const setShown = (onSale: boolean) => {
        const product = state.productdata?.find((p) => sameId(p.id, id));
        if (product) product.enabled = onSale;
      };
      const ended = (message: string) => {
        app.loading.hide();
        app.alert.alert(message);
      };
      app.api.services.ProductSvc.updateProductStatus(
        { enabled: enabled ? 1 : 0, id: idField(id), token: state.userToken },
        (reply) => {
          app.loading.hide();
          if (reply.error === 'true') {
            setShown(!enabled);
            alertRefusal(app, reply, UPDATE_FAILED);
          }
        },
        // No reply: the product list tells what the server holds.
        () =>
          readBack<boolean>({
            read: (found, failed) =>
              readProducts(
                app,
                businessId,
                (products) => {
                  const product = products.find((p) => sameId(p.id, id));
                  if (product) found(isOpen(product.enabled));
                  else failed();
                },
                failed,
              ),
            holdsChange: (onSale) => onSale === enabled,
            done: () => ended(readBackNote(app, true)),
            notDone: (onSale) => {
              setShown(onSale);
              ended(readBackNote(app, false));
            },
            unknown: () => {
              setShown(!enabled);
              ended(app.t('MOBILE_NO_INTERNET'));
            },
          }),
      );
    },

    editProduct(id: unknown, businessId: unknown) {
      if (!app.build.ADDONS.edit_products) return;
      app.loading.show(() => app.t('MOBILE_UPDATING'));
      state.ProductId = idNumber(id);
      state.ProductIndex = idNumber(id);
      state.CurrentBusinessId = idNumber(businessId);
      app.nav.nextViewOptions({ historyRoot: true });
      void app.nav.go('side-menu.productdetail');
      app.loading.hide();
    },

    addProduct() {
      // The business comes from the first product in reply order; an empty list has none, so the
      // business whose products were fetched stands in.
      const first = state.productdata?.[0];
      scope.editProduct(0, first?.busid ?? state.CurrentBusinessId);
    },
  });

  state.openCloseProductChanged = (enabled, id, businessId) =>
    scope.openCloseProductChanged(Boolean(enabled), id, businessId);
  state.preventEvents = (event) => {
    const e = event as { stopPropagation?: () => void; preventDefault?: () => void } | undefined;
    e?.stopPropagation?.();
  };
  return scope;
}
