import { computed, reactive } from 'vue';
import { USER } from '../config/constants';
import type { App } from '../app/context';
import type { ScreenScope } from '../app/navigation';
import { isDone, replyMessage } from '../api/reply';
import { displayText } from '../orders/displayText';
import type { BusinessRecord } from './businessTypes';
import { idField, idNumber, productsOf, sortedByName } from './productRecord';

/** One row of the business list. */
export interface BusinessRow {
  key: string;
  id: number | string | undefined;
  /** Address of the logo, "" when the business has none. */
  logo: string;
  /** The display name (`info.name`). */
  name: string;
}

export interface BusinessScope extends ScreenScope {
  /** The managed businesses in alphabetical order of the record's `name` (not of the shown name). */
  readonly rows: BusinessRow[];
  /** Fetches the products of a business and opens the product list with them. */
  gofetchProductByBusiness(id: unknown): void;
}

export function businessCtrl(app: App): BusinessScope {
  const { state } = app;

  const rows = computed<BusinessRow[]>(() =>
    sortedByName(state.myBusiness ?? [], (b: BusinessRecord) => displayText(b.name)).map((b, position) => ({
      key: `${String(b.id)}-${position}`,
      id: b.id,
      logo: typeof b.logo === 'string' ? b.logo : '',
      name: displayText(b.info?.name),
    })),
  );

  return reactive({
    get rows() {
      return rows.value;
    },

    enter() {
      state.historyState = 'side-menu.my-order';
    },

    gofetchProductByBusiness(id: unknown) {
      app.loading.show(() => app.t('MOBILE_FRONT_LOAD_LOADING'));
      app.api.services.ProductSvc.getProdustlist(
        { id: idField(id), lang: app.settings.getItem(USER.LANG), token: state.userToken },
        (reply) => {
          if (!isDone(reply)) {
            app.loading.hide();
            app.alert.alert(replyMessage(reply));
            return;
          }
          state.productdata = productsOf(reply);
          // Where the list is empty, the add button finds the business here.
          state.CurrentBusinessId = idNumber(id);
          app.nav.nextViewOptions({ historyRoot: true });
          void app.nav.go('side-menu.product');
          app.loading.hide();
        },
        () => app.loading.hide(),
      );
    },
  });
}
