/*
 * Opens four real screens (product editor, profile, order rejection and search), edits some of
 * them, and asks holdsUnsavedInput whether the app state has input that would be lost. Each case
 * pairs a way to open a screen with an optional edit and the expected answer. After the screen is
 * left, the answer must be no in every case, edited or not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdsUnsavedInput } from '../../../src/app/unsavedInput';
import { profileCtrl } from '../../../src/session/profileCtrl';
import { orderRejectCtrl } from '../../../src/orders/orderRejectCtrl';
import { searchModalCtrl } from '../../../src/orders/searchModalCtrl';
import { editor } from '../catalogue/editorFixture';
import { testApp } from '../harness/testApp';
import { orderRecord } from '../orders/builders';

// Installed before the screen is opened, so timers it starts are faked, and undone afterwards so
// that they do not leak into other tests.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const USER_RECORD = /\/data\/user\/demo\/user\/getUserByID$/;

async function profile() {
  const h = testApp();
  h.app.state.userToken = 'tk';
  const scope = profileCtrl(h.app);
  scope.enter();
  // The reply is awaited so the cases start from a filled profile. The loaded name 'Ana' counts as
  // saved, and only a departure from it, such as 'Ana María', is unsaved.
  await h.net.next(USER_RECORD).respond({ error: 'false', result: { name: 'Ana', password: 'secret' } });
  return { ...h, scope };
}

function reject(comment?: string) {
  const h = testApp();
  h.app.state.myOrderState = { accept: false, detail: true, subState: false };
  // The comment key is added only when a comment is given, so the overrides never carry a key
  // whose value is undefined.
  h.app.state.singleOrder = orderRecord({ id: 1001, status: 0, ...(comment !== undefined ? { comment } : {}) });
  const scope = orderRejectCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

function search() {
  const h = testApp();
  const scope = searchModalCtrl(h.app);
  scope.enter();
  return { ...h, scope };
}

/**
 * Asks only for what the shared test touches, so that screens with quite different scopes fit in
 * one table.
 */
type Screen = { app: { state: object }; scope: { leave?(): void } };

/** A screen opened and, where given, edited; `unsaved` is what it must report then. */
function screenCase<S extends Screen>(
  name: string,
  open: () => S | Promise<S>,
  edit: ((s: S) => void) | undefined,
  unsaved: boolean,
) {
  return {
    name,
    unsaved,
    // Opening waits until the test runs. The table is built while tests are being collected,
    // before beforeEach has faked the timers, and each run needs an app of its own.
    async run(): Promise<Screen> {
      const screen = await open();
      edit?.(screen);
      return screen;
    },
  };
}

/**
 * Merely having content is not enough to count: the reject screen's original comment 'Ring twice'
 * is not unsaved, and neither is a search field holding a single blank.
 */
const cases = [
  screenCase('the product editor as entered', () => editor(501), undefined, false),
  screenCase(
    'the product editor with a name typed',
    () => editor(501),
    (s) => s.scope.setText('name', 'Margherita DOP'),
    true,
  ),
  screenCase(
    'the product editor with a new picture not saved yet',
    () => editor(501),
    (s) => void (s.scope.productDetail.img = '/new.jpg'),
    true,
  ),
  screenCase(
    'a new product with only a price typed',
    () => editor(0),
    (s) => s.scope.setText('price', '9'),
    true,
  ),
  screenCase('the profile as loaded', profile, undefined, false),
  screenCase('the profile with a name changed', profile, (s) => s.scope.setName('Ana María'), true),
  screenCase('the profile with a confirmation typed', profile, (s) => s.scope.setConfirmPwd('new'), true),
  screenCase('the reject screen with no comment', () => reject(), undefined, false),
  screenCase(
    'the reject screen with a comment typed',
    () => reject(),
    (s) => s.scope.setComment('Out of dough'),
    true,
  ),
  screenCase('the reject screen with the comment it came with', () => reject('Ring twice'), undefined, false),
  screenCase('the search form left empty', search, undefined, false),
  screenCase('the search form with an order number', search, (s) => void (s.scope.searchInfo.orderId = '1012'), true),
  screenCase('the search form with a blank typed', search, (s) => void (s.scope.searchInfo.orderId = ' '), false),
];

describe('input not saved yet', () => {
  it.each(cases)('$name, and none once it is left', async ({ run, unsaved }) => {
    const screen = await run();
    // The question is put to the app state alone, without the scope, so an entered screen must
    // make its input known by way of that state.
    expect(holdsUnsavedInput(screen.app.state)).toBe(unsaved);
    // Leaving must withdraw the report even though the typed text was not saved, or a closed
    // screen would go on counting as unsaved.
    screen.scope.leave?.();
    expect(holdsUnsavedInput(screen.app.state)).toBe(false);
  });
});
