import { createGetLenguages } from '../../../src/i18n/translations';
import { loginCtrl, type LoginScope } from '../../../src/session/loginCtrl';
import { testApp, type RecordedAlert, type TestAppOptions, type TestHarness } from '../harness/testApp';
import { flush } from '../harness/scriptedTransport';
// The login loads its after-work and the order lists' reading on demand: in place already, each
// arrives in one turn of the event loop, which each answer below waits for (the timers are fake,
// that turn is real).
import '../../../src/session/afterLogin';
import '../../../src/orders/fetchAllOrders';

const realSetImmediate = globalThis.setImmediate;
const aTurn = () => new Promise<void>((resolve) => realSetImmediate(resolve)).then(flush);

function answersWithATurn(net: TestHarness['net']): void {
  const next = net.next.bind(net);
  net.next = (path) => {
    const call = next(path);
    const [respond, fail] = [call.respond.bind(call), call.fail.bind(call)];
    call.respond = async (body, status) => {
      await respond(body, status);
      await aTurn();
    };
    call.fail = async (status, body) => {
      await fail(status, body);
      await aTurn();
    };
    return call;
  };
}

/** Paths of the calls, whatever root and project they were sent to. */
export const CALL = {
  LIST: /\/data\/language\/[^/]+\/list$/,
  MULTI: /\/data\/language\/[^/]+\/multiLang$/,
  LOGIN: /\/data\/user\/[^/]+\/login$/,
  BUSINESSES: /\/data\/business\/[^/]+\/all$/,
  ORDERS: /\/data\/order\/[^/]+\/list$/,
  PUSH: /\/data\/push\/[^/]+\/enable$/,
} as const;

/** Every text of the table is recognisable and differs from its key. */
export const tx = (key: string) => `[${key}]`;

const KEYS = [
  'MOBILE_APPNAME_MANAGER',
  'LOGIN',
  'MOBILE_GETTING',
  'MOBILE_FETCHING',
  'MOBILE_LOGIN_FAILED',
  'WEBAPP_NAME_IS_REQUIRED',
  'MOBILE_FRONT_VISUALS_OR_ENTER_EMAIL_ADDRESS',
  'FRONT_ENTER_YOUR_PASSWORD',
  'MOBILE_HAVE_NO_BUSINESS',
  'MOBILE_RECOVER_STATUS_NOTIFICATION_ERROR',
  'MOBILE_ERROR',
];
export const TABLE: Record<string, string> = { OK: 'OK', ...Object.fromEntries(KEYS.map((k) => [k, tx(k)])) };

export const business = (id: number | string, extra: Record<string, unknown> = {}) => ({
  id,
  enabled: true,
  info: { name: `Shop ${id}` },
  ...extra,
});
export const order = (id: number, businessId: number | string) => ({
  id,
  status: 0,
  data: JSON.stringify({ business: [{ id: businessId }] }),
});

export interface LoginHarness extends TestHarness {
  scope: LoginScope;
  /** Answers the pending language list and then the translation call. */
  answerLanguages(defaultId?: number): Promise<void>;
  /** Enters the screen and answers its two loads. */
  enter(): Promise<void>;
  /** Alerts requested so far, in order. */
  shown: RecordedAlert[];
}

export function loginHarness(options: TestAppOptions = {}): LoginHarness {
  const h = testApp(options);
  answersWithATurn(h.net);
  h.app.state.getLenguages = createGetLenguages(h.app);
  const scope = loginCtrl(h.app);
  const answerLanguages = async (defaultId = 1) => {
    await h.net
      .next(CALL.LIST)
      .respond({ error: 'false', result: { languages: [{ id: defaultId }], default: { id: defaultId } } });
    await h.net.next(CALL.MULTI).respond({ error: 'false', result: { languages: TABLE } });
  };
  return {
    ...h,
    scope,
    answerLanguages,
    async enter() {
      scope.enter();
      await answerLanguages();
    },
    shown: h.alerts(),
  };
}

/** Fills the form and taps the login button. */
export function typeAndLogin(h: LoginHarness, form: { email?: string; password?: string; appname?: string }) {
  if (form.appname !== undefined) h.scope.setAppname(form.appname);
  if (form.email !== undefined) h.scope.emailText = form.email;
  if (form.password !== undefined) h.scope.userInfo.password = form.password;
  h.scope.onClickLogin(false);
}

/** A form login answered up to the point where the business list is pending. */
export async function loginUntilBusinessList(h: LoginHarness, token = 'tk-1') {
  await h.enter();
  typeAndLogin(h, { email: 'staff@example.com', password: 'secret' });
  await h.net.next(CALL.LOGIN).respond({ error: 'false', result: { token } });
  await h.answerLanguages();
}

export interface HeldNavigation {
  /** Names asked for, in order. */
  asked: string[];
  /** The new screen is on view: the completion of every navigation asked for so far is fulfilled. */
  arrive(): Promise<void>;
  /** Every navigation asked for so far fails. */
  fail(): Promise<void>;
}

/** Navigations that report nothing until the test says so, as when the next screen's layout loads slowly. */
export function holdNavigation(h: TestHarness): HeldNavigation {
  const asked: string[] = [];
  let waiting: { resolve: () => void; reject: (e: Error) => void }[] = [];
  h.app.nav.go = (name) => {
    asked.push(name);
    return new Promise<void>((resolve, reject) => waiting.push({ resolve, reject }));
  };
  const settle = async (how: (w: (typeof waiting)[number]) => void) => {
    const now = waiting;
    waiting = [];
    now.forEach(how);
    await flush();
  };
  return {
    asked,
    arrive: () => settle((w) => w.resolve()),
    fail: () => settle((w) => w.reject(new Error('layout failed to load'))),
  };
}
