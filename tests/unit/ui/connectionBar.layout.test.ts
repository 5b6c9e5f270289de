/*
 * Follows one mounted connection bar through a failing server, a lost network and a recovery, by
 * changing the app's connection state and reading the text after each redraw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import ConnectionBar from '../../../src/ui/ConnectionBar.vue';
import { testApp } from '../harness/testApp';
import { mountLayout } from '../templates/mountLayout';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

describe('the connection bar', () => {
  it('stays an empty live region while calls go well, and says what failed, with the reload time where asked', async () => {
    const h = testApp({
      translations: { PROJECT_ERROR: 'No server', MOBILE_NO_INTERNET: 'Offline' },
      consts: { TIME_FORMAT_24: false },
    });
    wrapper = mountLayout(ConnectionBar, h.app, {});
    const region = wrapper.find('[role="status"]');
    // The region has to exist before anything fails: screen readers announce changes inside a live
    // region that is already in the page.
    expect(region.exists()).toBe(true);
    expect(region.text()).toBe('');

    Object.assign(h.app.connection, {
      degraded: true,
      offline: false,
      ordersLoadedAt: new Date(2024, 0, 1, 21, 4).getTime(),
    });
    await nextTick();
    expect(wrapper.find('.connection-message').text()).toBe('No server');
    // A load time is set by now, but the bar shows it only when the withReloadTime prop asks for
    // it.
    expect(wrapper.find('.connection-time').exists()).toBe(false);

    await wrapper.setProps({ withReloadTime: true });
    h.app.connection.offline = true;
    await nextTick();
    expect(wrapper.find('.connection-message').text()).toBe('Offline');
    expect(wrapper.find('.connection-time bdi').text()).toBe('09:04 PM');

    // The offline flag stays true here, so clearing degraded alone must empty the bar.
    h.app.connection.degraded = false;
    await nextTick();
    expect(wrapper.find('[role="status"]').text()).toBe('');
  });
});
