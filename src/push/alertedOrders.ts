/**
 * The one record of the orders this session has seen arrive, whichever way they came (a push, a
 * tapped notification, a reload, the fallback polling): an order is alerted once, never twice.
 * Orders already pending when the session's first reload ended are noted as seen, not alerted by
 * a reload: they were on the list as it came up. A notification of such an order still alerts it.
 */
export type ArrivalMark = 'seen' | 'alerted';

export interface AlertedOrders {
  /** Notes an order as alerted; false when it was already noted, either way. */
  claim(id: string): boolean;
  /**
   * Notes the order of a notification as alerted; false only when it was alerted already. An order
   * merely seen on the list (a reload may have fetched it before its notification came) is alerted.
   */
  claimNotified(id: string): boolean;
  /** Notes an order as seen, unless it is noted already. */
  see(id: string): void;
  has(id: string): boolean;
  /** The ids whose new-order alert was shown. */
  alertedIds(): string[];
  clear(): void;
}

export function createAlertedOrders(): AlertedOrders {
  const marks = new Map<string, ArrivalMark>();
  return {
    claim(id) {
      if (marks.has(id)) return false;
      marks.set(id, 'alerted');
      return true;
    },
    claimNotified(id) {
      if (marks.get(id) === 'alerted') return false;
      marks.set(id, 'alerted');
      return true;
    },
    see(id) {
      if (!marks.has(id)) marks.set(id, 'seen');
    },
    has: (id) => marks.has(id),
    alertedIds: () => [...marks].filter(([, mark]) => mark === 'alerted').map(([id]) => id),
    clear: () => marks.clear(),
  };
}
