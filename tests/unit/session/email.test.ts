/*
 * Pins down which texts normaliseEmail accepts: the result is the address trimmed and in lower
 * case, or undefined when the text is no address.
 */
import { describe, expect, it } from 'vitest';
import { normaliseEmail } from '../../../src/session/email';

describe('normaliseEmail', () => {
  // A domain without a dot, as in staff@localhost, is accepted, and blanks are dropped only around
  // the address, not inside it.
  it.each([
    ['Ana@Example.COM', 'ana@example.com'],
    ['staff@localhost', 'staff@localhost'],
    ['first.last+tag@sub.shop-1.example', 'first.last+tag@sub.shop-1.example'],
    ["o'brien@x9.io", "o'brien@x9.io"],
    ['  ana@example.com ', 'ana@example.com'],
  ])('%s is an address: %s', (text, expected) => {
    expect(normaliseEmail(text)).toBe(expected);
  });

  // Each text breaks one rule; the 64-letter label is just one over the limit of 63.
  it.each([
    ['', 'empty text'],
    ['ana.example.com', 'no at sign'],
    ['@example.com', 'no local part'],
    ['ana@', 'no domain'],
    ['ana@-shop.com', 'a label starting with a hyphen'],
    ['ana@shop-.com', 'a label ending with a hyphen'],
    ['ana@shop..com', 'an empty label'],
    ['ana@shop.com.', 'a trailing dot'],
    ['ana@sh_op.com', 'an underscore in the domain'],
    ['ana@@example.com', 'two at signs'],
    ['an a@example.com', 'a space in the local part'],
    [`ana@${'a'.repeat(64)}.com`, 'a label longer than 63 characters'],
  ])('%s is no address (%s)', (text) => {
    expect(normaliseEmail(text)).toBeUndefined();
  });
});
