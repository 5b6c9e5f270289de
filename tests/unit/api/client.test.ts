/*
 * Checks how the API client turns what a transport gives back into one outcome, a reply or a
 * failure, for its handler form, its promise form and the image upload. Most tests build a client
 * whose transport gives a fixed response, make a call, then `flush` so the handlers have run
 * before anything is asserted. Where the request itself or the moment of its reply matters, a
 * scripted transport records the calls and is answered by hand. The rest cover rebuilding the
 * endpoint table while a call is open, reading the token late, and the full set of services.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApiClient } from '../../../src/api/client';
import { CALLS } from '../../../src/api/calls';
import { failureSummary } from '../../../src/api/failureSummary';
import type { ApiFailure, ApiReply, Transport, TransportResponse } from '../../../src/api/types';
import { flush, scriptedTransport } from '../harness/scriptedTransport';

/**
 * A function, so each test gets its own object; the endpoint test below changes its copy without
 * touching the others.
 */
const consts = () => ({ ROOT_POINT: 'http://127.0.0.1/sys', API_PROJECT_NAME: 'demo' });

/** A client whose every request gets the given response. */
function answering(response: TransportResponse | Error, reportError = vi.fn()) {
  // Because the function is async, throwing here gives the client a rejected promise, the way a
  // broken connection would.
  const transport: Transport = async () => {
    if (response instanceof Error) throw response;
    return response;
  };
  // The default `reportError` is a new mock on each call of `answering`, so counts never carry
  // over between tests. It is handed back so that tests can check what was reported.
  return { client: createApiClient(consts(), transport, () => 'tk', reportError), reportError };
}

/**
 * Returns the two arrays while they are still empty; the handlers fill them later, so a caller
 * must await `flush` before reading them.
 */
function outcome(client: ReturnType<typeof createApiClient>) {
  const replies: ApiReply[] = [];
  const failures: ApiFailure[] = [];
  client.services.OrderSvc.detail(
    { id: 7, lang: '1' },
    (r) => replies.push(r),
    (f) => failures.push(f),
  );
  return { replies, failures };
}

describe('which handler runs', () => {
  it.each([
    [200, 'reply'],
    [204, 'reply'],
    [299, 'reply'],
    [300, 'failure'],
    [404, 'failure'],
    [500, 'failure'],
    [0, 'failure'],
  ])('status %i → %s', async (status, expected) => {
    // The body is a valid envelope for every status, so the status alone decides: 200 to 299 go to
    // the reply handler, and 300 already fails.
    const { client } = answering({ status, statusText: 'X', bodyText: '{"error":"false"}' });
    const { replies, failures } = outcome(client);
    await flush();
    // Checking the sum first makes the test fail when both handlers run, which the second check
    // alone would miss.
    expect(replies.length + failures.length).toBe(1);
    expect(expected === 'reply' ? replies : failures).toHaveLength(1);
  });

  it.each([
    ['an HTML page', '<html><body>Sign in to the hotel Wi-Fi</body></html>'],
    ['an empty body', ''],
    ['{}', '{}'],
    ['an object without error', '{"message":"ok","result":{}}'],
    ['an array', '[{"error":"false"}]'],
    ['a JSON string', '"ok"'],
    ['a number', '3'],
    ['null', 'null'],
  ])("a 200 whose body is %s is not the platform's reply: it goes to the failure handler", async (_name, bodyText) => {
    const { client } = answering({ status: 200, statusText: 'OK', bodyText });
    const { replies, failures } = outcome(client);
    await flush();
    expect(replies).toEqual([]);
    expect(failures).toHaveLength(1);
    // The failure keeps the status 200, which sets a malformed reply apart from no reply at all,
    // where the status is 0.
    expect(failures[0].status).toBe(200);
  });

  it.each([
    ['{"status":true,"driver":[]}', 'reply'],
    ['{"status":0,"message":"No"}', 'reply'],
    ['{"error":"true","message":"No"}', 'reply'],
    ['{"driver":[]}', 'failure'],
    ['', 'failure'],
  ])('the driver calls answer with status: %s → %s', async (bodyText, expected) => {
    // These two calls accept an envelope with either `status` or `error`, and only the presence of
    // the field counts: `"status":0` is still a reply. `{"driver":[]}` has neither and fails.
    const { client } = answering({ status: 200, statusText: 'OK', bodyText });
    const seen: string[] = [];
    client.services.AllDriver.getDriverByOrderID(
      { orderId: 1 },
      () => seen.push('reply'),
      () => seen.push('failure'),
    );
    client.services.AllDriver.UpdateDriverByOrderID(
      { orderId: 1, driverId: 2 },
      () => seen.push('reply'),
      () => seen.push('failure'),
    );
    await flush();
    expect(seen).toEqual([expected, expected]);
  });

  it.each([
    ['{"error":false,"result":"/img/1.jpg"}', 'resolves'],
    ['{"error":"true","message":"No"}', 'resolves'],
    ['{}', 'rejects'],
    ['', 'rejects'],
    ['<html></html>', 'rejects'],
  ])('the photo upload answered 200 with %s %s', async (bodyText, expected) => {
    const { client } = answering({ status: 200, statusText: 'OK', bodyText });
    const upload = client.services.api_Product.uploadImage({ data: { image: 'x', dish: 1 } });
    // A refusal resolves like a success, so the caller has to look at `error` itself. Only a body
    // that is no envelope rejects, and it does so with status 200.
    await (expected === 'resolves'
      ? expect(upload).resolves.toMatchObject({ status: 200 })
      : expect(upload).rejects.toMatchObject({ status: 200 }));
  });

  it('hands a refusal envelope to the reply handler as it is', async () => {
    const { client } = answering({ status: 200, statusText: 'OK', bodyText: '{"error":"true","message":"No"}' });
    const { replies } = outcome(client);
    await flush();
    // A refusal is not a failure: it reaches the reply handler unchanged, with `error` still the
    // string `true`.
    expect(replies).toEqual([{ error: 'true', message: 'No' }]);
  });
});

describe('failures', () => {
  it.each([
    [
      'a 500 with a JSON body',
      { status: 500, statusText: 'Internal Server Error', bodyText: '{"message":"boom"}' },
      { message: 'boom' },
      'The server answered 500 Internal Server Error: boom',
    ],
    [
      'a 502 with a text body',
      { status: 502, statusText: 'Bad Gateway', bodyText: 'upstream down' },
      'upstream down',
      'The server answered 502 Bad Gateway.',
    ],
    [
      "a portal's page",
      { status: 403, statusText: '', bodyText: '<html><body>Sign in</body></html>' },
      '<html><body>Sign in</body></html>',
      'The server answered 403.',
    ],
    ['a dropped connection', { status: 0, statusText: '', bodyText: '' }, '', 'The server could not be reached.'],
  ])(
    '%s reaches the failure handler with the request and a summary a person can read',
    async (_name, response, body, summary) => {
      const { client } = answering(response);
      const { failures } = outcome(client);
      await flush();
      expect(failures).toHaveLength(1);
      // A body that parses as JSON arrives decoded, and any other body arrives as its raw text.
      expect(failures[0]).toMatchObject({ status: response.status, statusText: response.statusText, body });
      expect(failures[0].request.url).toBe('http://127.0.0.1/sys/data/order/demo/detail/7?lang=1');
      // Only a `message` from a JSON body is added to the summary; raw text and HTML are left out.
      // An empty status text must leave no gap, as in `answered 403.`, and status 0 gets its own
      // sentence.
      expect(failureSummary(failures[0])).toBe(summary);
    },
  );

  it('treats a transport that throws as no reply', async () => {
    const { client } = answering(new Error('socket hang up'));
    const { failures } = outcome(client);
    await flush();
    // A thrown error ends up with status 0, the same as a dropped connection, so callers have one
    // case to handle.
    expect(failures.map((f) => f.status)).toEqual([0]);
  });

  it('ignores a failure when no failure handler was given', async () => {
    const { client, reportError } = answering({ status: 500, statusText: 'E', bodyText: '' });
    const onReply = vi.fn();
    // Without a failure handler the failure is dropped quietly: it must not fall through to the
    // reply handler, and it is not reported as an exception either.
    client.services.CountrySvc.countries({ lang: '1' }, onReply);
    await flush();
    expect(onReply).not.toHaveBeenCalled();
    expect(reportError).not.toHaveBeenCalled();
  });

  it.each([
    ['reply', 200],
    ['failure', 500],
  ])('an exception in the %s handler is reported and never calls the other handler', async (thrower, status) => {
    // The status picks the handler that runs, and `thrower` makes that same handler throw.
    const { client, reportError } = answering({ status, statusText: 'X', bodyText: '{"error":"false"}' });
    const boom = new Error('handler bug');
    const onReply = vi.fn(() => {
      if (thrower === 'reply') throw boom;
    });
    const onFailure = vi.fn(() => {
      if (thrower === 'failure') throw boom;
    });
    client.services.BusinessSvc.all({ lang: '1', token: 'tk' }, onReply, onFailure);
    await flush();
    // A total of one is what matters: if an exception in the reply handler were caught as a failed
    // request, the failure handler would run as well and the total would be 2.
    expect(onReply.mock.calls.length + onFailure.mock.calls.length).toBe(1);
    expect(reportError).toHaveBeenCalledWith(boom);
  });
});

describe('the promise form', () => {
  const ok = (bodyText: string, status = 200) => ({ status, statusText: 'X', bodyText });
  it.each<[string, TransportResponse | Error, 'reply' | 'failure', number]>([
    ['a success', ok('{"error":"false","result":{"id":7}}'), 'reply', 200],
    ['a refusal', ok('{"error":"true","message":"No"}'), 'reply', 200],
    ['a malformed reply', ok('<html>Sign in</html>'), 'failure', 200],
    ['an error status', ok('{"message":"boom"}', 500), 'failure', 500],
    ['a network failure', new TypeError('Failed to fetch'), 'failure', 0],
    ['a timeout', new DOMException('The operation timed out.', 'TimeoutError'), 'failure', 0],
  ])('settles once on %s, with the %s, and never rejects', async (_name, response, kind, status) => {
    const { client, reportError } = answering(response);
    const settled = vi.fn();
    // The same mock takes both fulfilment and rejection, so a rejection would be counted too, and
    // its value would then fail the check of the keys.
    const call = client.services.OrderSvc.detail.send({ id: 7, lang: '1' }).then(settled, settled);
    await call;
    await flush();
    expect(settled).toHaveBeenCalledOnce();
    const outcome = settled.mock.calls[0][0];
    // The outcome holds exactly one key, `reply` or `failure`, so a caller can tell them apart by
    // which one is present.
    expect(Object.keys(outcome)).toEqual([kind]);
    // Both thrown errors, the network one and the timeout, come out as status 0, and the failure
    // still carries the request that was sent.
    if (kind === 'failure') expect(outcome.failure).toMatchObject({ status, request: { method: 'GET' } });
    else expect(outcome.reply).toEqual(JSON.parse((response as TransportResponse).bodyText));
    expect(reportError).not.toHaveBeenCalled();
  });

  it('sends the same request as the handler form, once', async () => {
    const net = scriptedTransport();
    const client = createApiClient(consts(), net.transport, () => undefined);
    void client.services.BusinessSvc.all.send({ lang: '1', token: 'tk' });
    client.services.BusinessSvc.all({ lang: '1', token: 'tk' }, () => undefined);
    // Comparing the list with two copies of the second request checks two things at once: that
    // exactly two requests went out, and that the first equals the second.
    expect(net.calls.map((c) => c.request)).toEqual([net.calls[1].request, net.calls[1].request]);
  });
});

describe('rebuildEndpoints', () => {
  it('sends later calls to the new project while an earlier reply still reaches its handler', async () => {
    const net = scriptedTransport();
    const live = consts();
    const client = createApiClient(live, net.transport, () => undefined);
    // Keeps the table object itself, to show later that a rebuild updates it in place and code
    // holding a reference sees the new addresses.
    const table = client.endpoints;
    const first = vi.fn();
    client.services.UserSvc.login({ email: 'a@b.c', lang: '1', password: 'x' }, first);

    live.API_PROJECT_NAME = 'shop2';
    live.ROOT_POINT = 'https://other.example/api';
    // Changing the constants has no effect alone: the endpoints keep their computed addresses
    // until `rebuildEndpoints` is called.
    expect(client.endpoints.user).toBe('http://127.0.0.1/sys/data/user/demo');
    client.rebuildEndpoints();
    const second = vi.fn();
    client.services.UserSvc.login({ email: 'a@b.c', lang: '1', password: 'x' }, second);

    expect(client.endpoints).toBe(table);
    expect(client.endpoints.user).toBe('https://other.example/api/data/user/shop2');
    // The query is cut off, leaving the address. The first call keeps the one it was sent to, and
    // only the call made after the rebuild uses the new project.
    expect(net.calls.map((c) => c.request.url.split('?')[0])).toEqual([
      'http://127.0.0.1/sys/data/user/demo/login',
      'https://other.example/api/data/user/shop2/login',
    ]);
    // The first request is answered only now, after the rebuild, and its reply must still reach
    // the first handler and not the second.
    await net.calls[0].respond({ error: 'false', result: { token: 'old' } });
    expect(first).toHaveBeenCalledWith({ error: 'false', result: { token: 'old' } });
    expect(second).not.toHaveBeenCalled();
  });
});

describe('image upload', () => {
  it.each([
    [
      'resolves on 2xx with status and decoded body',
      { status: 200, statusText: 'OK', bodyText: '{"error":false,"result":"https://cdn/x.jpg"}' },
      'resolve',
      { status: 200, body: { error: false, result: 'https://cdn/x.jpg' } },
    ],
    [
      'rejects on 500 with status and decoded body',
      { status: 500, statusText: 'E', bodyText: '{"message":"too big"}' },
      'reject',
      { status: 500, body: { message: 'too big' } },
    ],
    [
      'rejects with an empty body when no reply arrived',
      { status: 0, statusText: '', bodyText: '' },
      'reject',
      { status: 0, body: {} },
    ],
  ] as const)('%s', async (_name, response, settles, value) => {
    const { client } = answering(response);
    const result = client.services.api_Product.uploadImage({ data: { image: 'data:image/jpeg;base64,AA==', dish: 5 } });
    // Both ways of settling carry the same shape, `status` and `body`. With no reply the body is
    // an empty object, unlike the handler form, where it is an empty string.
    if (settles === 'resolve') await expect(result).resolves.toEqual(value);
    else await expect(result).rejects.toEqual(value);
  });

  it('reads the stored token when invoked, not when the client was made', async () => {
    let stored: string | undefined = 'first';
    const net = scriptedTransport();
    const client = createApiClient(consts(), net.transport, () => stored);
    // Changed after the client was made but before the upload, so a token read once at creation
    // would send `first`.
    stored = 'second';
    void client.services.api_Product.uploadImage({ data: { image: 'i', dish: 1 } });
    // Read without awaiting anything, so the upload has to pass its request to the transport at
    // once.
    expect(JSON.parse(net.calls[0].request.body ?? '')).toMatchObject({ token: 'second' });
  });
});

describe('services', () => {
  it('offers every operation of the call table under its service, one row per call', () => {
    const { client } = answering({ status: 200, statusText: 'OK', bodyText: '{}' });
    // Two rows with the same service and operation would collapse in the set and make it smaller
    // than the table.
    expect(new Set(CALLS.map((c) => `${c.service}.${c.operation}`)).size).toBe(CALLS.length);
    const names = Object.entries(client.services).flatMap(([s, ops]) => Object.keys(ops).map((o) => `${s}.${o}`));
    // The list is complete, so adding, renaming or removing a call means changing it here. The
    // default sort puts capitals before small letters, which is why `api_Product` comes last and
    // `UpdateDriverByOrderID` before `getDriverByOrderID`.
    expect(names.sort()).toEqual([
      'AllDriver.UpdateDriverByOrderID',
      'AllDriver.getDriverByOrderID',
      'BusinessSvc.all',
      'BusinessSvc.allCategories',
      'BusinessSvc.enabled',
      'BusinessSvc.getInformation',
      'CountrySvc.countries',
      'DriverSvc.currentPosition',
      'FetchingOrdersSvc.list',
      'ForgotPasswordSvc.forgot',
      'LanguageSvc.getLanguageList',
      'LanguageSvc.getMultiLanguage',
      'OrderSvc.accept',
      'OrderSvc.detail',
      'OrderSvc.reject',
      'OrderSvc.updateCount',
      'ProductSvc.getProdustlist',
      'ProductSvc.productSave',
      'ProductSvc.productUpdate',
      'ProductSvc.updateProductStatus',
      'PushNotificationSvc.enabled',
      'PushNotificationSvc.register',
      'PushNotificationSvc.reset',
      'PushNotificationSvc.test',
      'UserSvc.getUserByID',
      'UserSvc.login',
      'UserSvc.profile',
      'api_Product.uploadImage',
    ]);
  });

  it('returns at once: nothing reaches a handler before the reply arrives', () => {
    const net = scriptedTransport();
    const client = createApiClient(consts(), net.transport, () => undefined);
    const onReply = vi.fn();
    client.services.LanguageSvc.getLanguageList({}, onReply);
    // There is no `flush` before these checks on purpose: the request is already out when the call
    // returns, while the handler has not run.
    expect(net.calls).toHaveLength(1);
    expect(onReply).not.toHaveBeenCalled();
  });
});
