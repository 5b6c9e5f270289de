import { reactive } from 'vue';
import type { Transport, TransportResponse } from './types';
import { bodyOf, isEnvelope } from './reply';

/** How the calls to the server are going, for the bar that says so on every screen. */
export interface ConnectionHealth {
  /** The last call that ended got no reply or a server error (5xx); cleared by the next 2xx reply. */
  degraded: boolean;
  /** The device had no network when that call failed (otherwise the server is what cannot be reached). */
  offline: boolean;
  /** When the order lists were last reloaded in full (ms since the epoch); absent until then. */
  ordersLoadedAt?: number;
  /** How many calls the server has refused with 401 or 403 (the session is no longer taken). */
  refusals?: number;
  /** While logged in: the push channel is down, so alerts cannot come by push. */
  pushDown?: boolean;
}

export function createConnectionHealth(): ConnectionHealth {
  return reactive<ConnectionHealth>({ degraded: false, offline: false });
}

const isServerError = (status: number) => status >= 500 && status <= 599;
const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The status the record goes by: a 2xx whose body is not the platform's reply (a captive portal's
 * page, an empty body) counts as no reply, since the platform was not what answered.
 */
function healthStatus(response: TransportResponse): number {
  if (!isSuccess(response.status)) return response.status;
  return isEnvelope(response.body, 'status') ? response.status : 0;
}

/**
 * A fresh health record and the transport that feeds it with the status of every call as it ends
 * (0: no reply; a transport that throws counts as none, and so does a 2xx that is not the
 * platform's reply). No reply or a 5xx sets the record; a 2xx
 * clears it, but only the reply to a call sent after that failure was seen: calls sent together
 * (the order lists of all businesses) answer in any order, and the others' replies must not hide
 * the one that failed. Other statuses (a 4xx, a 3xx) prove nothing either way.
 *
 * The response goes on with its body decoded, which the services then read instead of decoding the
 * whole reply a second time.
 */
export function connectionWatch(
  transport: Transport,
  hasNoNetwork: () => boolean,
): { connection: ConnectionHealth; transport: Transport } {
  const connection = createConnectionHealth();
  let sent = 0;
  let sentBeforeFailure = 0;
  const ended = (number: number, status: number) => {
    if (isSuccess(status)) {
      if (number <= sentBeforeFailure) return;
      connection.degraded = false;
      connection.offline = false;
    } else if (status <= 0 || isServerError(status)) {
      sentBeforeFailure = sent;
      connection.degraded = true;
      connection.offline = hasNoNetwork();
    } else if (status === 401 || status === 403) connection.refusals = (connection.refusals ?? 0) + 1;
  };
  const watched: Transport = async (request) => {
    const number = ++sent;
    let status = 0;
    try {
      const arrived = await transport(request);
      const response = { ...arrived, body: bodyOf(arrived) };
      status = healthStatus(response);
      return response;
    } finally {
      ended(number, status);
    }
  };
  return { connection, transport: watched };
}
