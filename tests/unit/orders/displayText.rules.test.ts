import { describe, expect, it } from 'vitest';
import { displayText } from '../../../src/orders/displayText';

describe('values written unchanged', () => {
  it.each<[unknown, string]>([
    [12, '12'],
    [12.5, '12.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    ['12.50', '12.50'],
    [undefined, ''],
    [null, ''],
    [NaN, ''],
    [0, '0'],
    [false, 'false'],
    [{ name: 'x' }, ''],
    [['a', 'b'], ''],
  ])('displayText(%j) is %j', (v, expected) => {
    expect(displayText(v)).toBe(expected);
  });
});
