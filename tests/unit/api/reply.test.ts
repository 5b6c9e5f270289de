/*
 * Pins down how a response body is read, in three independent steps: decodeBody turns the text
 * into a value, isEnvelope decides whether that value is a real reply, and replyMessage takes the
 * text to show from it. All three are called directly with plain values, and odd input must give a
 * result, not an exception.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody, isEnvelope, replyMessage } from '../../../src/api/reply';

describe('replyMessage', () => {
  // Text and real numbers come through as text. A message of another kind gives the caller's
  // fallback, while a missing or null message, or a body that isn't a plain object, gives empty
  // text.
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
  // Text that isn't JSON comes back unchanged.
  it.each<[string, unknown]>([
    ['{"a":1}', { a: 1 }],
    ['[1]', [1]],
    ['Service Unavailable', 'Service Unavailable'],
    ['', ''],
  ])('%j', (text, body) => {
    expect(decodeBody(text)).toEqual(body);
  });
});

describe('isEnvelope', () => {
  // What counts is that the object itself has the member, not its value, so error: null passes and
  // an inherited error doesn't. Asking for 'status' also accepts an error envelope, but not the
  // reverse.
  it.each<[string, unknown, 'error' | 'status', boolean]>([
    ['a reply with error "false"', { error: 'false', result: {} }, 'error', true],
    ['a refusal', { error: 'true', message: 'No' }, 'error', true],
    ['an error that is null or a boolean', { error: null }, 'error', true],
    ['the empty object', {}, 'error', false],
    ['an object with only a result', { result: { languages: [] } }, 'error', false],
    ['error inherited, not its own', Object.create({ error: 'false' }), 'error', false],
    ['an HTML page as text', '<html></html>', 'error', false],
    ['an array holding an envelope', [{ error: 'false' }], 'error', false],
    ['null', null, 'error', false],
    ['a driver reply with status', { status: 0, driver: [] }, 'status', true],
    ['a driver call refused in the common envelope', { error: 'true', message: 'No' }, 'status', true],
    ['a driver reply without status', { driver: [] }, 'status', false],
    ['status on a call whose member is error', { status: true }, 'error', false],
  ])('%s → %s', (_name, body, member, expected) => {
    expect(isEnvelope(body, member)).toBe(expected);
  });
});
