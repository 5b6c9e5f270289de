/*
 * Checks the order detail screen over its real controller: isolated texts, the driver choice, and
 * the header and footer buttons. detailLayout puts the order into the store, enters the screen and
 * then mounts it, so a test chooses only the order parts and the driver_select flag. Results are
 * read from the markup, the state, the next scripted request or spies on the scope.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import OrderDetail from '../../../src/templates/order-detail.vue';
import { orderDetailCtrl } from '../../../src/orders/orderDetailCtrl';
import { testApp } from '../harness/testApp';
import { dish, orderRecord, type OrderParts } from '../orders/builders';
import { ionEvent, mountLayout } from './mountLayout';

const DRIVERS = '/driver/demo/fetchdriver';
const ASSIGN = '/driver/demo/updatedriver';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function detailLayout(parts: OrderParts, driverSelect = false) {
  const h = testApp({
    translations: { MOBILE_ACCEPT: 'Accept', MOBILE_REJECT: 'Reject' },
    stored: { lang: '1' },
    addons: { driver_select: driverSelect },
  });
  h.app.state.userToken = 'tk';
  // The order has to be in the store before the screen is entered and mounted, as it is the one
  // displayed.
  h.app.stores.gSingleOrder.setData(orderRecord(parts));
  const scope = orderDetailCtrl(h.app);
  scope.enter();
  wrapper = mountLayout(OrderDetail, h.app, scope);
  return { ...h, scope };
}

describe('dish lines', () => {
  it("keep the quantity, the dish name and the customer's comment each isolated, the amount left to right", () => {
    // Arabic and Latin words in one name are the hard case: without bdi their direction could
    // reorder the quantity and the 'X' beside them.
    detailLayout({ dishes: [dish({ quantity: 2, name: 'بيتزا Diavola', comments: 'no chili', total: 26.5 })] });
    const line = wrapper!.find('.dish-line');
    expect(line.findAll('bdi').map((b) => b.text())).toEqual(['2', 'بيتزا Diavola']);
    expect(line.text()).toBe('2 X بيتزا Diavola');
    expect(wrapper!.find('.dish-main i bdi').text()).toBe('no chili');
    const amount = wrapper!.find('.dish-row .amount');
    // 26.5 is drawn as '$ 26.50', with dir set so that sign and digits keep their order in a
    // right-to-left page.
    expect([amount.text(), amount.attributes('dir')]).toEqual(['$ 26.50', 'ltr']);
  });

  it("bind the buyer's and the business's names as isolated texts", () => {
    detailLayout({ buyer: { name: 'Ann Lee' }, business: { name: 'Corner Bistro' } });
    const isolated = wrapper!.findAll('.detail-row > bdi').map((b) => b.text());
    expect(isolated).toEqual(expect.arrayContaining(['Ann Lee', 'Corner Bistro', '1 Main Street']));
  });
});

describe('driver choice', () => {
  const deliveryInState7: OrderParts = { status: 7, buyer: { deliveryType: 'delivery' } };

  it('lists the entries, shows the assigned driver as chosen and sends the one picked', async () => {
    const h = detailLayout(deliveryInState7, true);
    const drivers = [
      { id: 3, caption: 'Bo' },
      { id: 8, caption: 'Cy', selected: 'selected' },
    ];
    await h.net.next(DRIVERS).respond({ status: true, driver: drivers });
    await nextTick();
    const select = wrapper!.find('ion-select').element as HTMLElement & { value: unknown };
    // 'Select Driver' is not in the answer; the screen adds it ahead of the drivers.
    expect(wrapper!.findAll('ion-select-option').map((o) => o.text())).toEqual(['Select Driver', 'Bo', 'Cy']);
    // The selected entry's numeric id 8 becomes the text '8', the same form in which the select
    // reports a pick.
    expect(select.value).toBe('8');
    ionEvent(select, 'ionChange', { value: '3' });
    expect(h.app.state.DriverSection?.Driver).toBe('3');
    // The pick is sent at once, without a separate confirmation.
    expect(h.net.next(ASSIGN).query).toEqual({ driverId: '3', orderId: '1001', token: 'tk' });
  });

  it('is absent without the build flag', () => {
    // Same order as in the test above, so only the flag can account for the select being absent.
    detailLayout(deliveryInState7, false);
    expect(wrapper!.find('ion-select').exists()).toBe(false);
  });
});

describe('header and footer', () => {
  it('the back button and the footer buttons call their operations', async () => {
    const h = detailLayout({ status: 0 });
    // The stubs count calls and keep the real operations from running between the clicks.
    const back = vi.spyOn(h.scope, 'onClickBack').mockImplementation(() => undefined);
    const accept = vi.spyOn(h.scope, 'onClickAccept').mockImplementation(() => undefined);
    const reject = vi.spyOn(h.scope, 'onClickReject').mockImplementation(() => undefined);
    await wrapper!.find('ion-header ion-buttons[slot="start"] ion-button').trigger('click');
    const footer = wrapper!.findAll('.two-buttons ion-button');
    // Status 0 gives both buttons, Reject first, so footer[1] below is Accept.
    expect(footer.map((b) => b.text())).toEqual(['Reject', 'Accept']);
    await footer[1].trigger('click');
    await footer[0].trigger('click');
    expect([back.mock.calls.length, accept.mock.calls.length, reject.mock.calls.length]).toEqual([1, 1, 1]);
  });
});
