/*
 * Follows a product photo from the button press through the action sheet and the camera to the
 * upload, and from there into the form and the product list. The sheet, the camera and the
 * transport record what they are asked and wait for the test to answer. Choices and pictures pass
 * through promises, so flush() has to run before the next recorded request is read. Fake timers
 * let the tests step exactly to the end of the 1000 ms during which further presses are ignored. A
 * successful upload changes the form alone; the list follows with the next accepted update.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeTimersInEachTest } from '../harness/fakeTimers';
import { flush, type PendingCall } from '../harness/scriptedTransport';
import { MARGHERITA, PRODUCTS, UPLOAD, editor } from './editorFixture';

fakeTimersInEachTest();

describe('the photo button', () => {
  it('on an unsaved product says so, once per 1000 ms, and shows no sheet', () => {
    const h = editor(0);
    h.scope.onClickAdd();
    h.scope.onClickAdd();
    // The presses at 0, 0 and 999 ms give one message, and the one at exactly 1000 ms counts
    // again. An ignored press must not restart the period, or the press at 1000 ms would be
    // swallowed too.
    vi.advanceTimersByTime(999);
    h.scope.onClickAdd();
    expect(h.messages()).toEqual(['You must add the product first.']);
    vi.advanceTimersByTime(1);
    h.scope.onClickAdd();
    expect(h.messages()).toEqual(['You must add the product first.', 'You must add the product first.']);
    expect(h.sheet.shown).toEqual([]);
  });

  it('opens one sheet for two presses within 1000 ms: camera, library and the translated cancel', () => {
    const h = editor(501);
    h.scope.onClickAdd();
    h.scope.onClickAdd();
    expect(h.sheet.shown).toHaveLength(1);
    // The order matters because a choice is reported by position: 0 is the camera and 1 the
    // library. Cancel is not among the buttons and is reported as undefined.
    expect(h.sheet.shown[0].buttons).toEqual([
      { text: 'Take a photo from camera', icon: 'camera' },
      { text: 'Photo Library', icon: 'images' },
    ]);
    expect([h.sheet.shown[0].cancelText, h.sheet.shown[0].label]).toEqual(['Cancel', 'Upload image']);
  });

  it.each([
    [0, 'camera'],
    [1, 'library'],
  ] as const)('choice %i asks the %s at once, and so does the choice in the next sheet', async (position, source) => {
    const h = editor(501);
    // The second round shows that nothing is left over from the first. Advancing 1000 ms lets the
    // second press through, and the undefined answer ends the first capture, without which the
    // next choice would be ignored.
    for (const round of [0, 1]) {
      vi.advanceTimersByTime(1000);
      h.scope.onClickAdd();
      h.sheet.shown[round].choose(position);
      await flush();
      expect(h.camera.requests.map((r) => r.source)).toHaveLength(round + 1);
      expect(h.camera.requests[round].source).toBe(source);
      h.camera.requests[round].answer(undefined);
      await flush();
    }
  });

  it('ignores a choice while a capture is still open, and cancelling asks nothing', async () => {
    const h = editor(501);
    h.scope.onClickAdd();
    h.sheet.shown[0].choose(0);
    await flush();
    vi.advanceTimersByTime(1000);
    h.scope.onClickAdd();
    // The first camera request is still unanswered here, so the library choice is dropped and not
    // kept for later. The third sheet is then cancelled, which leaves 'camera' as the one recorded
    // request.
    h.sheet.shown[1].choose(1);
    vi.advanceTimersByTime(1000);
    h.scope.onClickAdd();
    h.sheet.shown[2].choose(undefined);
    await flush();
    expect(h.camera.requests.map((r) => r.source)).toEqual(['camera']);
  });

  it('a cancelled capture sends nothing and shows nothing', async () => {
    const h = editor(501);
    h.scope.onClickAdd();
    h.sheet.shown[0].choose(1);
    await flush();
    h.camera.requests[0].answer(undefined);
    await flush();
    // The calls include requests other than uploads, such as the one for the categories on entry,
    // so they are filtered by path first.
    expect(h.net.calls.filter((c) => c.path.endsWith(UPLOAD))).toEqual([]);
    expect(h.messages()).toEqual([]);
  });
});

/**
 * Leaves product 501 open with a picture from the library and its upload still unanswered. The
 * first flush lets the choice reach the camera, so that requests[0] exists; the second lets the
 * upload go out.
 */
async function pictureTaken() {
  const h = editor(501);
  h.scope.onClickAdd();
  h.sheet.shown[0].choose(1);
  await flush();
  h.camera.requests[0].answer('/9j/4AAQ');
  await flush();
  return h;
}

describe('uploading the picture', () => {
  it('sends the request with the stored token and shows the new picture at once, the list unchanged', async () => {
    const h = await pictureTaken();
    expect(h.loadingMessage()).toBe('Uploading photo...');
    const call = h.net.next(UPLOAD);
    expect(call.request.method).toBe('POST');
    expect(call.request.headers['Content-Type']).toBe('application/json;charset=utf-8');
    // The camera gives bare base64 and the data URL prefix is added before sending. The token
    // travels in the JSON body, and dish is the product's id as a number.
    expect(JSON.parse(call.request.body ?? '')).toEqual({
      type: 3,
      data: { image: 'data:image/jpeg;base64,/9j/4AAQ', dish: 501 },
      token: 'stored-tk',
    });
    await call.respond({ error: false, result: '/uploads/dish-501.jpg' });
    expect(h.scope.productDetail.img).toBe('/uploads/dish-501.jpg');
    // The shared record keeps the old picture until an update is accepted, so form and list differ
    // on purpose at this point.
    expect(h.app.state.productdata![0].img).toBe('/d501.svg');
    expect(h.loadingMessage()).toBeNull();
    expect(h.messages()).toEqual([]);
  });

  // The text 'false' is truthy, so a plain truth test on error would take this success for a
  // refusal.
  it.each([
    ['error null', { error: null, result: '/new.jpg' }],
    ['error the text "false"', { error: 'false', result: '/new.jpg' }],
    ['error the boolean false', { error: false, result: '/new.jpg' }],
  ])('counts %s as success', async (_, reply) => {
    const h = await pictureTaken();
    await h.net.next(UPLOAD).respond(reply);
    expect(h.scope.productDetail.img).toBe('/new.jpg');
    expect(h.messages()).toEqual([]);
  });

  // The server's own message is shown only if it is text; otherwise the general one appears.
  // Status 413 has its own wording even though the body carries a message, and markup in a message
  // is escaped, so <b> is shown as &lt;b&gt;.
  it.each([
    ['a refusal with error "true"', 200, { error: 'true', message: 'Not a JPEG' }, 'Not a JPEG'],
    ['a refusal with error true', 200, { error: true, message: 'Too big' }, 'Too big'],
    [
      'a refusal with a message that is not text',
      200,
      { error: true, message: ['x'] },
      'The photo could not be saved. Please try again.',
    ],
    ["a reply without the picture's address", 200, { error: false }, 'The photo could not be saved. Please try again.'],
    [
      'a reply whose address is not text',
      200,
      { error: 'false', result: { url: '/x.jpg' } },
      'The photo could not be saved. Please try again.',
    ],
    [
      'a picture too large for the server',
      413,
      { error: 'true', message: 'Request body too large' },
      'The photo is too large to upload.',
    ],
    ['a failed reply with a message', 500, { message: '<b>Disk full</b>' }, '&lt;b&gt;Disk full&lt;/b&gt;'],
  ])('%s shows a message and keeps the picture', async (_, status, body, message) => {
    const h = await pictureTaken();
    const call = h.net.next(UPLOAD);
    if (status === 200) await call.respond(body);
    else await call.fail(status, body);
    expect(h.messages()).toEqual([message]);
    expect(h.scope.productDetail.img).toBe('/d501.svg');
    expect(h.loadingMessage()).toBeNull();
  });

  const DONE = 'The reply was lost on the way, but the server made the change. The screen shows what the server holds.';
  const NOT_DONE = 'The server did not make the change. The screen shows what the server holds.';
  // None of these replies tells whether the picture was stored: {} has neither error nor result,
  // and the 502 page is not JSON. A 500 with a message, as above, counts as an answer and needs no
  // read-back.
  it.each([
    ['no reply', (c: PendingCall) => c.fail(0)],
    ["a 200 that is not the platform's reply", (c: PendingCall) => c.respond({})],
    ["a proxy's 502 page", (c: PendingCall) => c.fail(502, '<html>Bad Gateway</html>')],
  ])('%s reads the product back and shows the picture the server holds', async (_name, lose) => {
    // Each loss is tried against two server states. An address other than '/d501.svg' means that
    // the upload arrived; the unchanged address means that it did not.
    for (const [held, img, message] of [
      ['/sim-assets/uploads/dish-501-1.jpg', '/sim-assets/uploads/dish-501-1.jpg', DONE],
      ['/d501.svg', '/d501.svg', NOT_DONE],
    ] as const) {
      const h = await pictureTaken();
      await lose(h.net.next(UPLOAD));
      // The read-back is still part of the upload, so the loading message has to outlast the lost
      // reply.
      expect(h.loadingMessage()).toBe('Uploading photo...');
      await h.net.next(PRODUCTS).respond({ error: 'false', result: { product: [{ ...MARGHERITA, img: held }] } });
      expect(h.scope.productDetail.img).toBe(img);
      expect(h.messages()).toEqual([message]);
      expect(h.loadingMessage()).toBeNull();
    }
  });

  it('a lost upload whose read-back fails too keeps the picture', async () => {
    const h = await pictureTaken();
    await h.net.next(UPLOAD).fail(0);
    await h.net.next(PRODUCTS).fail(0);
    expect(h.scope.productDetail.img).toBe('/d501.svg');
    // With both calls lost nothing is known about the server, so the general message appears and
    // not the one saying that no change was made.
    expect(h.messages()).toEqual(['The photo could not be saved. Please try again.']);
    expect(h.loadingMessage()).toBeNull();
  });

  it('the next update sends the uploaded address and the list takes it', async () => {
    const h = await pictureTaken();
    await h.net.next(UPLOAD).respond({ error: false, result: '/new.jpg' });
    h.scope.updateProduct();
    const call = h.net.next('/product/demo/update');
    expect(call.query.img).toBe('/new.jpg');
    await call.respond({ error: 'false' });
    expect(h.app.state.productdata![0].img).toBe('/new.jpg');
  });
});
