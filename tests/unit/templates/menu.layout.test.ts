/*
 * Tests the side menu: the open and closed switches of the businesses, the delayed drawing of the
 * panel and the wiring of its entries. panelWithBusinesses loads two businesses through a scripted
 * answer and returns a way to read the switches, while the card tests put a business into the
 * state themselves and ask the menu to open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import Menu from '../../../src/templates/menu.vue';
import { sideMenuCtrl } from '../../../src/catalogue/sideMenuCtrl';
import { testApp } from '../harness/testApp';
import { ionEvent, mountLayout } from './mountLayout';

const BUSINESSES = '/business/demo/all';
const OPENING = '/business/demo/enabled';
const TABLE = { MOBILE_ENABLED: 'Open', MOBILE_DISABLED: 'Closed', MOBILE_FRONT_MY_ORDERS: 'My orders' };

let wrapper: VueWrapper | undefined;
// Only setTimeout is faked; promises and nextTick keep working, which the awaits below depend on.
fakeTimersInEachTest({ toFake: ['setTimeout'] });
afterEach(() => wrapper?.unmount());

async function panelWithBusinesses() {
  const h = testApp({ translations: TABLE });
  h.app.state.userToken = 'tk';
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  const scope = sideMenuCtrl(h.app);
  wrapper = mountLayout(Menu, h.app, scope);
  // Must come before the answer below, since it makes the request that is answered there.
  scope.loadingBusiness();
  const businesses = [
    { id: 4, enabled: 1, info: { name: 'Pizza Roma' } },
    { id: 17, enabled: 0, info: { name: 'Sushi Go' } },
  ];
  await h.net.next(BUSINESSES).respond({ error: 'false', result: { businesses } });
  await nextTick();
  // Looked up on each call, so a test sees the switches after a redraw and not elements kept from
  // before.
  const toggles = () => wrapper!.findAll('ion-toggle').map((t) => t.element as HTMLElement & { checked: boolean });
  return { ...h, scope, toggles };
}

describe('business switches', () => {
  it('show each business open or closed with its label', async () => {
    const { toggles } = await panelWithBusinesses();
    // The enabled values 1 and 0 become true and false. The open label is drawn in upper case from
    // 'Open', while 'Closed' is drawn as translated.
    expect(toggles().map((t) => [t.checked, t.textContent?.trim()])).toEqual([
      [true, 'OPEN'],
      [false, 'Closed'],
    ]);
    expect(wrapper!.findAll('.business-name').map((n) => n.text())).toEqual(['Pizza Roma', 'Sushi Go']);
  });

  it('a flip of the second switch sends that business, and a refusal turns the switch back', async () => {
    const h = await panelWithBusinesses();
    ionEvent(h.toggles()[1], 'ionChange', { checked: true });
    const call = h.net.next(OPENING);
    expect(call.query).toEqual({ businessId: '17', enabled: '1', token: 'tk' });
    // The label must change before any answer arrives; the refusal then has to undo both the label
    // and the switch position.
    await nextTick();
    expect(h.toggles()[1].textContent?.trim()).toBe('OPEN');
    await call.respond({ error: 'true', message: 'Not now' });
    await nextTick();
    expect([h.toggles()[1].checked, h.toggles()[1].textContent?.trim()]).toEqual([false, 'Closed']);
  });

  it('a switch without a label is named by its business', async () => {
    const h = await panelWithBusinesses();
    // With its text emptied the first switch has no visible name, so the business name takes over
    // as aria-label; the second keeps its text and needs none.
    h.app.state.openCloseState![0].value = '';
    await nextTick();
    expect(h.toggles()[0].getAttribute('aria-label')).toBe('Pizza Roma');
    expect(h.toggles()[1].hasAttribute('aria-label')).toBe(false);
  });
});

describe('business cards', () => {
  const loggedIn = () => {
    const h = testApp({ translations: TABLE });
    h.app.state.myOrderState = { accept: false, detail: true, subState: false };
    h.app.state.myBusiness = [{ id: 4, logo: 'img/4.png', info: { name: 'Pizza Roma' } }];
    return h;
  };

  it('are not drawn, nor is the panel, until it is asked to open; then drawn, and kept after it closes', async () => {
    const h = loggedIn();
    const scope = sideMenuCtrl(h.app);
    wrapper = mountLayout(Menu, h.app, scope);
    await nextTick();
    // The business is already in the state, so the zeros come from the menu not having been
    // opened, not from a lack of data.
    expect([
      wrapper.findAll('ion-menu').length,
      wrapper.findAll('.business-card').length,
      wrapper.findAll('ion-toggle').length,
    ]).toEqual([0, 0, 0]);

    scope.menuOpen = true;
    await nextTick();
    expect(wrapper.findAll('ion-menu')).toHaveLength(1);
    expect(wrapper.findAll('.business-name').map((n) => n.text())).toEqual(['Pizza Roma']);
    const logo = wrapper.find('img.business-logo');
    expect([logo.attributes('src'), logo.attributes('loading'), logo.attributes('decoding')]).toEqual([
      'img/4.png',
      'lazy',
      'async',
    ]);

    scope.closeMenu();
    await nextTick();
    // Closing must not remove the drawn panel: the switch count stays 1 instead of falling back to
    // 0.
    expect(wrapper.findAll('ion-toggle')).toHaveLength(1);
  });
});

describe('header and menu entries', () => {
  it('a menu entry reaches navigateTo with its target', async () => {
    const h = await panelWithBusinesses();
    // Spied after mounting, so the layout has to look navigateTo up at the click; the stub keeps
    // the real navigation from running.
    const navigateTo = vi.spyOn(h.scope, 'navigateTo').mockImplementation(() => undefined);
    const entries = wrapper!.findAll('.menu-entry');
    expect(entries.map((e) => e.text())).toContain('My orders');
    await entries[entries.length - 1].trigger('click');
    expect(navigateTo).toHaveBeenCalledWith('login');
  });
});
