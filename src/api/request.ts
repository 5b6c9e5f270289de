import type { CallRow } from './calls';
import type { SentRequest } from './types';

const ACCEPT = 'application/json, text/plain, */*';
const CONTENT_TYPES = { form: 'application/x-www-form-urlencoded', json: 'application/json;charset=utf-8' } as const;

/** Replaces unpaired surrogates, which no UTF-8 encoder accepts, with U+FFFD. */
function wellFormed(text: string): string {
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');
}

/** A finite number in positional notation, never with an exponent. */
export function plainDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const negative = text.startsWith('-');
  const mantissa = text.slice(negative ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  let out: string;
  if (point <= 0) out = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) out = digits + '0'.repeat(point - digits.length);
  else out = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return negative ? `-${out}` : out;
}

/** The wire text of a field value, or undefined when the field is to be left out. */
function fieldText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : undefined;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value);
}

/** URL query component encoding, with "@", ":", "$", "," and ";" kept and a space as "+". */
export function encodeQueryComponent(text: string): string {
  return encodeURIComponent(wellFormed(text))
    .replace(/%20/g, '+')
    .replace(/%40/g, '@')
    .replace(/%3A/g, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/g, ',')
    .replace(/%3B/g, ';');
}

function byCharCode(a: [string, string], b: [string, string]): number {
  return a[0] < b[0] ? -1 : a[0] > b[0] ? 1 : 0;
}

function bodyMember(value: unknown): unknown {
  return typeof value === 'number' && !Number.isFinite(value) ? undefined : (value ?? undefined);
}

/** Turns one call of the call table and its field values into the request as it goes on the wire. */
export function buildRequest(
  call: CallRow,
  endpoints: Readonly<Record<string, string>>,
  fields: Readonly<Record<string, unknown>>,
): SentRequest {
  const values: Record<string, unknown> = { ...fields, ...call.constants };

  let path = endpoints[call.key] + call.suffix;
  if (call.pathField) {
    const segment = fieldText(values[call.pathField]);
    // "." and ".." would be resolved by the URL parser (encoded or not) and lead to another
    // address; they name nothing, so they go as no value.
    if (segment !== undefined && segment !== '.' && segment !== '..') path += encodeURIComponent(wellFormed(segment));
  }
  path = path.replace(/\/+$/, '');

  const query: [string, string][] = [];
  for (const name of call.query) {
    const text = fieldText(values[name]);
    if (text !== undefined) query.push([name, text]);
  }
  query.sort(byCharCode);
  const queryString = query.map(([n, v]) => `${encodeQueryComponent(n)}=${encodeQueryComponent(v)}`).join('&');
  const url = queryString ? `${path}?${queryString}` : path;

  const headers: Record<string, string> = { Accept: ACCEPT };
  if (call.contentType !== 'none') headers['Content-Type'] = CONTENT_TYPES[call.contentType];

  const request: SentRequest = { method: call.method, url, query, headers };
  if (call.method === 'POST') {
    if (call.body === '{}') request.body = '{}';
    else if (call.body !== 'none') {
      const body: Record<string, unknown> = {};
      for (const name of call.body) {
        const member = bodyMember(values[name]);
        if (member !== undefined) body[name] = member;
      }
      request.body = JSON.stringify(body);
    }
  }
  return request;
}
