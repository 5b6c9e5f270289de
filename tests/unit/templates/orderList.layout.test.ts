/*
 * Covers the order list from its first frame to later updates: what a row says, in which turns the
 * parts are drawn, how tabs and refresher react, and how few rows a long list keeps in the
 * document. The tests fill myOrderList, fix the measured sizes and mount the layout with its real
 * controller; rows are listed from the highest id down. listLayout and longList draw all turns at
 * once, while the entry test steps through them to see each stage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { VueWrapper } from '@vue/test-utils';
import MenuMyOrder from '../../../src/templates/menu-my-order.vue';
import { myOrderCtrl } from '../../../src/orders/myOrderCtrl';
import { testApp } from '../harness/testApp';
import { orderRecord } from '../orders/builders';
import { allDrawn, drawNextTurn, ionEvent, mountLayout } from './mountLayout';
import { ESTIMATED_ROW_PX, FIRST_VIEW_PX, OVERSCAN_ROWS } from '../../../src/ui/useOrderWindow';

let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  // The size getters are replaced on shared prototypes, so without this they would stay in force
  // in later tests.
  vi.restoreAllMocks();
});

const TABLE = {
  PENDING: 'Pending',
  IN_PROGRESS: 'In progress',
  DONE: 'Done',
  ORDER_STATUS_PENDING: 'Waiting',
  MOBILE_PULL_TO_REFRESH: 'Pull to refresh',
};

/** happy-dom lays nothing out: the scroller shows 400 px, and every row measures the estimate. */
function phoneLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(ESTIMATED_ROW_PX);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, 360, ESTIMATED_ROW_PX));
}

async function listLayout(is24 = true) {
  const h = testApp({ translations: TABLE, consts: { TIME_FORMAT_24: is24 }, stored: { cur_pos: 'left' } });
  const orders = [
    orderRecord({
      id: 7,
      date: '2016-04-24 18:05:00',
      buyer: { address: '12 Rue de la Paix' },
      business: { name: 'مطعم Roma' },
    }),
    orderRecord({ id: 9, status: 0 }),
  ];
  const scope = myOrderCtrl(h.app);
  scope.cur_position = 'left';
  h.app.state.myOrderList = orders;
  // Sizes have to be in place before mounting, since the number of rows drawn depends on them.
  phoneLayout();
  wrapper = mountLayout(MenuMyOrder, h.app, scope);
  await allDrawn();
  return { ...h, scope, orders };
}

describe('rows', () => {
  it.each([
    [true, '24/04/16 18:05'],
    [false, '24/04/16 06:05 PM'],
  ])('24-hour clock %s: the date sits in its own unbroken piece after the row text', async (is24, date) => {
    await listLayout(is24);
    // Order 9 has the higher id and comes first, so index 1 is order 7, which is orders[0].
    const row = wrapper!.findAll('.order-row')[1];
    // '2016-04-24 18:05:00' becomes day, month and two-digit year, and the 12-hour clock turns
    // 18:05 into 06:05 PM. The date belongs to the row text and is also a bdi of its own, so its
    // digits are not reordered by the text around them.
    expect(row.find('.row-text').text()).toBe(`Waiting - Order 7 - ${date}`);
    expect(row.find('.row-time').text()).toBe(date);
    expect(row.find('.row-time').element.tagName).toBe('BDI');
  });

  it('isolate the business name and the address; the total reads left to right', async () => {
    await listLayout();
    const row = wrapper!.findAll('.order-row')[1];
    expect(row.findAll('bdi.row-text-clip').map((b) => b.text())).toEqual(['مطعم Roma', '12 Rue de la Paix']);
    expect([row.find('.row-total').text(), row.find('.row-total').attributes('dir')]).toEqual(['$ 12.50', 'ltr']);
  });

  it("a tap opens that row's order", async () => {
    const h = await listLayout();
    const open = vi.spyOn(h.scope, 'goDetailPage').mockImplementation(() => undefined);
    await wrapper!.findAll('.order-row')[1].trigger('click');
    expect(open).toHaveBeenCalledWith(h.orders[0]);
  });
});

describe("the list's entry", () => {
  it("draws its frame with the tabs' bar, the list laid out in the next turn, then the rows in view, the tabs, the pull-to-refresh and the rows beyond", async () => {
    const h = testApp({ translations: TABLE, stored: { cur_pos: 'left' } });
    h.app.state.myOrderList = Array.from({ length: 300 }, (_, i) => orderRecord({ id: i + 1, status: 0 }));
    phoneLayout();
    wrapper = mountLayout(MenuMyOrder, h.app, myOrderCtrl(h.app));
    const parts = ['.tabs-bar', 'ul.order-rows', '.order-row', 'ion-segment', 'ion-refresher'];
    // Filters the fixed parts list, so a result names what exists now; the order of drawing shows
    // only from comparing one step with the next.
    const drawn = () => parts.filter((part) => wrapper!.find(part).exists());
    // Lets pending updates finish without running a turn; allDrawn here would skip past the
    // stages.
    await flushPromises();
    expect(drawn()).toEqual(['.tabs-bar']);
    await drawNextTurn();
    // The list at its full height, before any row.
    expect(drawn()).toEqual(['.tabs-bar', 'ul.order-rows']);
    // The full height is set while no row exists yet, 300 times the estimate, so the scroll range
    // does not depend on the rows drawn.
    expect(wrapper.find('ul.order-rows').attributes('style')).toContain(`height: ${300 * ESTIMATED_ROW_PX}px`);
    await drawNextTurn();
    expect(drawn()).toEqual(['.tabs-bar', 'ul.order-rows', '.order-row']);
    expect(wrapper.find('.order-row .row-text').text()).toContain('Order 300 ');
    const firstRows = wrapper.findAll('ul.order-rows > li').length;
    await allDrawn();
    expect(drawn()).toEqual(parts);
    // The first rows are the ones in view; the rows beyond its edge come with the last turn.
    expect(firstRows).toBe(Math.ceil(FIRST_VIEW_PX / ESTIMATED_ROW_PX));
    // The list stands at its top with no rows above, so the overscan adds rows below the view
    // only.
    expect(wrapper.findAll('ul.order-rows > li')).toHaveLength(firstRows + OVERSCAN_ROWS);
  });
});

describe('tabs and refresher', () => {
  it('a tab press selects that tab by its index', async () => {
    const h = await listLayout();
    // Ionic's own text reading misreports its elements here; the markup shows what was bound.
    const titles = wrapper!.findAll('ion-segment-button .tab-title').map((b) => b.html());
    expect(titles).toEqual(['Pending', 'In progress', 'Done'].map((t) => expect.stringContaining(`>${t}`)));
    // The event carries the index as text; '2' has to arrive in the state as the number 2.
    ionEvent(wrapper!.find('ion-segment').element, 'ionChange', { value: '2' });
    await nextTick();
    expect(h.app.state.segNumber).toBe(2);
  });

  it('the refresher shows the translated text with an icon of its own, and a release reloads', async () => {
    const h = await listLayout();
    const content = wrapper!.find('ion-refresher-content').element as HTMLElement & {
      pullingText?: string;
      pullingIcon?: string;
    };
    expect(content.pullingText).toBe('Pull to refresh');
    // Without an icon of its own the refresher draws the platform's spinner and no text.
    expect(content.pullingIcon).toBeTruthy();
    const refresh = vi.spyOn(h.scope, 'doRefresh').mockImplementation(() => undefined);
    ionEvent(wrapper!.find('ion-refresher').element, 'ionRefresh', {});
    expect(refresh).toHaveBeenCalledOnce();
  });
});

describe('a row whose details cannot be read', () => {
  it('carries its mark under the row text; readable rows carry none', async () => {
    const h = testApp({ translations: { ...TABLE, MOBILE_GET_BUSINESS_DATA: 'Cannot read this order' } });
    const scope = myOrderCtrl(h.app);
    // The data of order 10 does not parse, but its id, status and date lie outside it and are
    // enough for the row text. Its higher id puts it at index 0.
    h.app.state.myOrderList = [
      orderRecord({ id: 9, status: 0 }),
      { id: 10, status: 0, date: '2016-04-24 18:05:00', data: 'not json' },
    ];
    phoneLayout();
    wrapper = mountLayout(MenuMyOrder, h.app, scope);
    await allDrawn();
    const rows = wrapper.findAll('.order-row');
    expect(rows[0].find('.row-text').text()).toBe('Waiting - Order 10 - 24/04/16 18:05');
    expect(rows[0].find('.row-unreadable').text()).toBe('Cannot read this order');
    expect(rows[1].find('.row-unreadable').exists()).toBe(false);
    // Guards against a failed read leaking into the text as a stringified object, undefined or
    // NaN.
    expect(wrapper.text()).not.toMatch(/\[object|undefined|NaN/);
  });
});

describe('a long list', () => {
  async function longList(count: number) {
    const h = testApp({ translations: TABLE, stored: { cur_pos: 'left' } });
    const scope = myOrderCtrl(h.app);
    const orders = Array.from({ length: count }, (_, i) => orderRecord({ id: i + 1, status: 0 }));
    h.app.state.myOrderList = orders;
    phoneLayout();
    wrapper = mountLayout(MenuMyOrder, h.app, scope);
    await allDrawn();
    return { ...h, scope, orders };
  }

  it('draws the first rows only, each telling its place in the whole list', async () => {
    await longList(500);
    const slots = wrapper!.findAll('ul.order-rows > li');
    // The wide range leaves room for a changed row estimate or overscan, yet 40 is far below 500,
    // so drawing the whole list fails.
    expect(slots.length).toBeGreaterThan(5);
    expect(slots.length).toBeLessThan(40);
    // Assistive tools cannot count rows that are not in the document, so the total and the place
    // are given as attributes.
    expect(slots[0].attributes()).toMatchObject({ 'aria-setsize': '500', 'aria-posinset': '1' });
    expect(slots[0].find('.row-text').text()).toContain('Order 500 ');
  });

  it('a new list of the same records keeps the rows drawn; a changed status redraws only its row', async () => {
    const h = await longList(30);
    await flushPromises();
    // Keyed by place in the whole list, so the same row can be found again after a change. Each
    // call reads the document afresh.
    const drawn = () =>
      new Map(
        wrapper!.findAll('ul.order-rows > li').map((li) => [li.attributes('aria-posinset'), li.find('.order-row')]),
      );
    const before = drawn();
    // With an empty map the comparisons below would hold without comparing a single row.
    expect(before.size).toBeGreaterThan(3);

    h.app.state.myOrderList = [...h.orders];
    await flushPromises();
    const same = drawn();
    expect([...same.keys()]).toEqual([...before.keys()]);
    // Element identity is compared, as equal markup would also come from rows thrown away and
    // drawn again.
    expect([...before].every(([place, row]) => same.get(place)!.element === row.element)).toBe(true);

    // The first row drawn, and the one after it; the highest id is listed first.
    const [place, next] = [...before.keys()] as string[];
    // With 30 orders listed from the highest id, place 1 is order 30 and place 2 is order 29,
    // hence 31 minus the place. The record is reached through the state, so that Vue tracks the
    // change.
    h.app.state.myOrderList!.find((o) => o.id === 31 - Number(place))!.status = 5;
    await flushPromises();
    const after = drawn();
    expect(after.get(place)!.element).toBe(before.get(place)!.element);
    // Status 5 brings the cross, while the neighbour, still at status 0, keeps the attention icon.
    expect(after.get(place)!.find('.icon-cross').exists()).toBe(true);
    expect(after.get(next)!.find('.icon-attention').exists()).toBe(true);
  });
});
