/*
 * Mounts the product list with its real controller and checks what the user sees and what a tap
 * sends. mountedList fills the state with two products, enters the screen and mounts it; the tests
 * then read the rows or act on them, following the result through the scripted network, the
 * navigations and the state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import type { VueWrapper } from '@vue/test-utils';
import ProductList from '../../../src/templates/product-list.vue';
import { productCtrl } from '../../../src/catalogue/productCtrl';
import type { Addons } from '../../../src/config/buildConfig';
import { testApp } from '../harness/testApp';
import { mountLayout } from './mountLayout';

const ENABLING = '/product/demo/enabled';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

function mountedList(addons: Partial<Addons>) {
  const h = testApp({ translations: { ADD_BUTTON: 'Add' }, addons });
  h.app.state.userToken = 'tk';
  h.app.state.productdata = [
    { id: 2, name: 'Tiramisu', busid: 1, enabled: true },
    { id: 1, name: '<img src=x onerror=alert(1)>Soup', busid: 1, enabled: false },
  ];
  const scope = productCtrl(h.app);
  scope.enter?.();
  wrapper = mountLayout(ProductList, h.app, scope);
  return { ...h, scope };
}

describe('product list layout', () => {
  it('shows names as text, each switch as its product state, and the add button only where adding is on', () => {
    mountedList({ edit_products: true, add_products: false });
    const switches = wrapper!.findAll<HTMLInputElement>('input[role="switch"]');
    // Row order is the reverse of productdata: Soup, id 1, comes first although it was given
    // second, so index 1 in these tests is Tiramisu.
    expect(wrapper!.findAll('.catalogue-name').map((n) => n.text())).toEqual([
      '<img src=x onerror=alert(1)>Soup',
      'Tiramisu',
    ]);
    // An element found here would mean that the name had been parsed as markup instead of bound as
    // text.
    expect(wrapper!.find('.catalogue-rows img[src="x"]').exists()).toBe(false);
    expect(switches.map((s) => s.element.checked)).toEqual([false, true]);
    expect(wrapper!.find('.add-product-button').exists()).toBe(false);
  });

  it('a flipped switch sends its product state without opening the editor; a refusal turns it back', async () => {
    const h = mountedList({ edit_products: true, add_products: true });
    const tiramisu = wrapper!.findAll<HTMLInputElement>('input[role="switch"]')[1];
    await tiramisu.setValue(false);
    expect(h.net.next(ENABLING).query).toEqual({ enabled: '0', id: '2', token: 'tk' });
    expect(h.navigations).toEqual([]);
    await h.net.next(ENABLING).respond({ error: 'true' });
    await nextTick();
    // The checkbox was already off when the answer came, so the refusal must set the element
    // itself back, not just the product state.
    expect(tiramisu.element.checked).toBe(true);
  });

  it('a tapped row opens the editor for its product', async () => {
    const h = mountedList({ edit_products: true, add_products: true });
    await wrapper!.findAll('button.catalogue-row')[1].trigger('click');
    expect([h.app.state.ProductId, h.navigations.map((n) => n.name)]).toEqual([2, ['side-menu.productdetail']]);
  });
});
