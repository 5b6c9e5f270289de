import { computed, reactive } from 'vue';
import { holdInput, releaseInput } from '../app/unsavedInput';
import type { App } from '../app/context';
import { USER } from '../config/constants';
import { isRecord } from '../api/reply';
import { alertRefusal } from '../app/refusal';
import { LOAD_FAILED } from '../app/failureTexts';
import { displayText } from './displayText';
import { getOrderState } from './format';
import { orderFilter, type SearchInfo } from './orderFilter';
import { acceptRecords } from './orderData';

export interface Choice {
  value: string;
  label: string;
}

/** The search form (modal view `templates/popup-search-order`). */
export interface SearchModalScope {
  /** The form's values, all empty when it opens. */
  searchInfo: SearchInfo;
  /** The states 0 to 12 in code order, each by its label. */
  stateChoices: Choice[];
  /** The cities offered, by name. */
  cityChoices: Choice[];
  /** The managed businesses, valued by id and shown by name. */
  businessChoices: Choice[];
  /** A date field was tapped: it starts from today (1: the from date, otherwise the to date). */
  initDate(which: number): void;
  /** Closes the form, narrows the orders held and shows the results. */
  onClickSearch(): void;
  /** Narrows `searchOrderList` by the form's criteria. */
  orderFilter(): void;
  /** Entry step, run every time the form opens. */
  enter(): void;
  /** The form has closed. */
  leave(): void;
}

/** Today as yyyy-mm-dd, by the phone's calendar. */
function today(now: Date): string {
  const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/** The `cityName` of every city of every country, in reply order. */
export function citiesOf(result: unknown): { name: string }[] {
  const countries = isRecord(result) ? result.countries : undefined;
  if (!Array.isArray(countries)) return [];
  const out: { name: string }[] = [];
  for (const country of countries) {
    const cities = isRecord(country) ? country.cities : undefined;
    if (!Array.isArray(cities)) continue;
    for (const city of cities) {
      const name = isRecord(city) ? city.cityName : undefined;
      if (typeof name === 'string' && name !== '') out.push({ name });
    }
  }
  return out;
}

const SEARCH_FORM = 'templates/popup-search-order';

export function searchModalCtrl(app: App): SearchModalScope {
  const { state, settings, stores } = app;
  // Runs after the form has closed, so it belongs to the search, not to the form.
  let resultsTimer: ReturnType<typeof setTimeout> | undefined;

  const scope: SearchModalScope = reactive({
    searchInfo: {} as SearchInfo,
    stateChoices: computed(() =>
      Array.from({ length: 13 }, (_, code) => ({ value: String(code), label: getOrderState(code, app.t) })),
    ),
    cityChoices: computed(() => (state.cityList ?? []).map((c) => ({ value: c.name, label: c.name }))),
    businessChoices: computed(() =>
      (state.myBusiness ?? []).map((b) => ({ value: displayText(b.id), label: displayText(b.info?.name) })),
    ),
    initDate(which: number) {
      const date = today(new Date());
      if (which === 1) scope.searchInfo.fromDate = date;
      else scope.searchInfo.endDate = date;
    },
    onClickSearch() {
      app.modal.closeModal();
      scope.orderFilter();
      if (resultsTimer !== undefined) clearTimeout(resultsTimer);
      resultsTimer = setTimeout(() => {
        resultsTimer = undefined;
        if (state.myOrderState) state.myOrderState.subState = true;
        void app.nav.go('side-menu.search');
      }, 200);
    },
    leave() {
      releaseInput(state, SEARCH_FORM);
    },
    orderFilter() {
      state.searchOrderList = orderFilter(state.searchOrderList ?? [], scope.searchInfo);
    },
    enter() {
      scope.searchInfo = {};
      holdInput(state, SEARCH_FORM, () =>
        Object.values(scope.searchInfo).some((v) => v !== undefined && v !== null && String(v).trim() !== ''),
      );
      // A reply to an earlier opening fills that opening's list, not this one.
      state.cityList = [];
      const cities = state.cityList;
      app.loading.show(app.t('MOBILE_FRONT_LOAD_LOADING'));
      app.api.services.CountrySvc.countries(
        { lang: settings.getItem(USER.LANG) },
        (reply) => {
          app.loading.hide();
          if (reply.error === 'true') {
            alertRefusal(app, reply, LOAD_FAILED);
            return;
          }
          cities.push(...citiesOf(reply.result));
        },
        () => app.loading.hide(),
      );
      // The orders held now; orders a reload brings while the form is open wait for the next opening.
      state.searchOrderList = acceptRecords(stores.gMyOrders.getData());
    },
  });
  return scope;
}
