/*
 * Mounts the order page template around a small inner screen and checks its header buttons through
 * spies placed in the app state. Each test starts with frame, which fills the state before
 * mounting and leaves the result in a shared wrapper variable; the button lookup reads that
 * variable, and the hook after each test unmounts it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import OrderPage from '../../../src/templates/order-page.vue';
import { orderPageCtrl } from '../../../src/orders/orderPageCtrl';
import { testApp } from '../harness/testApp';
import { mountLayout } from './mountLayout';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function frame(detail: boolean) {
  const h = testApp();
  h.app.state.myOrderState = { accept: false, detail, subState: true };
  const back = vi.fn();
  const location = vi.fn();
  h.app.state.onClickBack = back;
  h.app.state.onClickLocation = location;
  wrapper = mountLayout(OrderPage, h.app, orderPageCtrl(h.app), { orderContainer: '<p class="inner">screen</p>' });
  // The search runs at each call, so a test sees the buttons as they are at that moment.
  const button = (slot: string) => wrapper!.find(`ion-buttons[slot="${slot}"] ion-button`);
  return { ...h, back, location, button };
}

describe('order-page frame header', () => {
  it('the back button goes back through the app-wide operation; the inner screen shows in the frame', async () => {
    const h = frame(false);
    expect(wrapper!.find('.inner').exists()).toBe(true);
    await h.button('start').trigger('click');
    expect(h.back).toHaveBeenCalledOnce();
  });

  it.each([true, false])(
    'with the detail flag %s the location button is shown accordingly and opens the location',
    async (detail) => {
      const h = frame(detail);
      expect(h.button('end').exists()).toBe(detail);
      // With the flag false there is no button to click, so that case ends at the absence check.
      if (!detail) return;
      await h.button('end').trigger('click');
      expect(h.location).toHaveBeenCalledOnce();
    },
  );
});
