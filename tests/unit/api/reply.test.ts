import { describe, expect, it } from 'vitest';
import { decodeBody, replyMessage } from '../../../src/api/reply';

describe('replyMessage', () => {
  it.each<[string, unknown, string]>([
    ['a text message', { message: 'Wrong password' }, 'Wrong password'],
    ['a number message', { message: 404 }, '404'],
    ['an object message', { message: { es: 'No' } }, '{fallback}'],
    ['a list message', { message: ['No'] }, '{fallback}'],
    ['a boolean message', { message: true }, '{fallback}'],
    ['a message that is not a number', { message: Number.NaN }, '{fallback}'],
    ['no message member', { error: 'true' }, ''],
    ['a null message', { message: null }, ''],
    ['a body that is text', 'message', ''],
    ['an array body', [{ message: 'x' }], ''],
    ['no body', undefined, ''],
  ])('%s', (_name, body, text) => {
    expect(replyMessage(body, '{fallback}')).toBe(text);
  });

  it('gives nothing for a message that is not text when the caller names no failure text', () => {
    expect(replyMessage({ message: { es: 'No' } })).toBe('');
  });
});

describe('decodeBody', () => {
  it.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['Service Unavailable', 'Service Unavailable'],
    ['', ''],
  ])('%j', (text, body) => {
    expect(decodeBody(text)).toEqual(body);
  });
});
