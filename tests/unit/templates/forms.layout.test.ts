/*
 * Checks that text typed into Ionic fields reaches the data the controllers work on. Each test
 * mounts a layout with its real scope, fires ionInput on a field as the component would, and reads
 * the result from the state or the record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import LoginPage from '../../../src/templates/login-page.vue';
import OrderReject from '../../../src/templates/order-reject.vue';
import { loginCtrl } from '../../../src/session/loginCtrl';
import { orderRejectCtrl } from '../../../src/orders/orderRejectCtrl';
import { testApp } from '../harness/testApp';
import { orderRecord } from '../orders/builders';
import { allDrawn, ionEvent, mountLayout } from './mountLayout';

let wrapper: VueWrapper | undefined;
afterEach(() => wrapper?.unmount());

const typeInto = (el: Element, value: string) => ionEvent(el, 'ionInput', { value });

describe('login form', () => {
  it('typed e-mail and password reach the form model, the e-mail in its lower-case form', async () => {
    const h = testApp({ translations: { MOBILE_FRONT_EMAIL: 'E-mail', MOBILE_FRONT_PASSWORD: 'Password' } });
    const scope = loginCtrl(h.app);
    wrapper = mountLayout(LoginPage, h.app, scope);
    // Draws the parts left for later turns before the two fields are looked up by position, e-mail
    // first.
    await allDrawn();
    const [email, password] = wrapper!.findAll('ion-input').map((i) => i.element);
    typeInto(email, 'Ann@Example.com');
    typeInto(password, 'Secret 1');
    expect(h.app.state.userInfo).toMatchObject({ email: 'ann@example.com', password: 'Secret 1' });
    expect(scope.emailText).toBe('Ann@Example.com');
  });
});

describe('reject comment', () => {
  it("the typed comment becomes the open order's comment", () => {
    const h = testApp();
    const order = orderRecord();
    h.app.state.singleOrder = order;
    wrapper = mountLayout(OrderReject, h.app, orderRejectCtrl(h.app));
    typeInto(wrapper!.find('ion-textarea').element, 'Out of salmon');
    // The record passed in is changed directly; a copy made on the way would leave this one
    // without the comment.
    expect(order.comment).toBe('Out of salmon');
  });
});
