/*
 * Tests the HTML of the new-order alert, its limit on named orders and its escaping of foreign
 * texts, and the count of items in an order.
 */
import { describe, expect, it } from 'vitest';
import { itemCount, newOrderMessage } from '../../../src/push/alertContent';
import { orderRecord } from '../orders/builders';

/**
 * Returns the fallback text, so the expected English words are the code's own fallbacks and not
 * translations.
 */
const t = (_key: string, fallback?: string) => fallback ?? '';

describe('the new-order alert message', () => {
  it('names the first five orders and sums up the others, so that its button stays in reach', () => {
    const entries = Array.from({ length: 8 }, (_, i) => ({
      body: `New order ${i + 1}`,
      order: orderRecord({ id: i + 1 }),
    }));
    const message = newOrderMessage(entries, t, '$', 'left');
    expect(message.match(/<p>/g)).toHaveLength(5);
    // Five named orders and one more item for the other 8 - 5 = 3.
    expect(message.match(/<li>/g)).toHaveLength(6);
    expect(message).toContain('and 3 more');
    expect(message).not.toContain('New order 6');
  });

  it('shows server and customer texts as text', () => {
    const order = orderRecord({ id: 1, business: { name: '<img src=x onerror=alert(1)>' } });
    const message = newOrderMessage([{ body: '<b>hi</b>', order }], t, '$', 'left');
    expect(message).not.toContain('<img');
    expect(message).not.toContain('<b>');
    // Checks that the name is still there in escaped form; the checks above would also pass if it
    // had been left out.
    expect(message).toContain('&lt;img');
  });

  // A numeric string counts as its number, 2 + 3 = 5, while an unreadable, absent or zero quantity
  // counts as 1.
  it.each<[string, unknown[], number]>([
    ['quantities summed', [{ quantity: 2 }, { quantity: '3' }], 5],
    ['a dish without a readable quantity counts once', [{ quantity: 'x' }, {}, { quantity: 0 }], 3],
    ['no dishes', [], 0],
  ])('item count: %s', (_name, dishes, count) => {
    expect(itemCount(orderRecord({ dishes: dishes as never }))).toBe(count);
  });
});
