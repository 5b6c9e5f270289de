/*
 * Checks that a modal path and a screen name stay two separate sets of keys: modalLayout turns a
 * path into the layout of one popup and rejects whatever else it is given, and the screen table
 * does not know the popup paths tested here.
 */
import { describe, expect, it } from 'vitest';
import { modalLayout, screenTable } from '../../src/screens';
import { NO_INTERNET_POPUP } from '../../src/app/connectivity';
import { FORGOT_PASSWORD_VIEW } from '../../src/session/passwordRecovery';
import { testApp } from './harness/testApp';

describe('modal views, by the path the screens open them with', () => {
  it.each([
    [FORGOT_PASSWORD_VIEW, () => import('../../src/templates/popup-forgot-password.vue')],
    ['templates/popup-search-order', () => import('../../src/templates/popup-search-order.vue')],
    [NO_INTERNET_POPUP, () => import('../../src/templates/popup-no-internet.vue')],
    ['templates/popup-sound-alert', () => import('../../src/templates/popup-sound-alert.vue')],
  ])('%s opens its own layout', async (url, own) => {
    expect(await modalLayout(url)).toBe((await own()).default);
  });

  it.each([
    ['a screen', 'login'],
    ['a screen in a frame', 'order-page.accept'],
    ['an unknown path', 'templates/popup-nowhere'],
    ['a name every object has', 'constructor'],
    ['a name every object has', 'toString'],
  ])('%s (%s) opens no modal view', async (_, url) => {
    // 'constructor' and 'toString' are inherited by plain objects, so a bare property lookup would
    // find something for them; they must be rejected like an unknown path.
    await expect(modalLayout(url)).rejects.toThrow(`no modal view ${url}`);
  });

  it('a modal view is no screen to navigate to', () => {
    const screens = screenTable(testApp().app);
    for (const url of [FORGOT_PASSWORD_VIEW, NO_INTERNET_POPUP]) expect(screens.has(url), url).toBe(false);
  });
});
