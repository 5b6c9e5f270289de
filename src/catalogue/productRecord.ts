import type { ApiReply, FieldValue } from '../api/types';
import { isRecord, resultOf } from '../api/reply';

/** The picture of a product that has none yet. */
export const PRODUCT_PLACEHOLDER_IMG = 'img/product-image.png';

/** A product as the product-list call returns it; the app reads and writes these members. */
export interface ProductRecord {
  id?: number | string;
  name?: unknown;
  description?: unknown;
  price?: unknown;
  img?: unknown;
  category_id?: number | string;
  enabled?: unknown;
  busid?: number | string;
  [member: string]: unknown;
}

/** The product records of a product-list reply, in reply order; a reply without a list gives none. */
export function productsOf(reply: ApiReply): ProductRecord[] {
  const list = resultOf(reply).product;
  return Array.isArray(list) ? list.filter(isRecord) : [];
}

/** Ids compare loosely: the number 501 and the text "501" name the same product. */
export function sameId(a: unknown, b: unknown): boolean {
  if ((typeof a !== 'number' && typeof a !== 'string') || (typeof b !== 'number' && typeof b !== 'string'))
    return false;
  return String(a).trim() === String(b).trim();
}

/** A value the request builder can send as an id; anything else is left out. */
export function idField(id: unknown): FieldValue {
  return typeof id === 'number' || typeof id === 'string' ? id : undefined;
}

/** An id as a whole number, 0 when it is none. */
export function idNumber(id: unknown): number {
  const n = typeof id === 'number' || typeof id === 'string' ? Number(id) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The address of a product's picture; a product without one shows the placeholder. */
export function pictureOf(img: unknown): string {
  return typeof img === 'string' && img.trim() !== '' ? img : PRODUCT_PLACEHOLDER_IMG;
}

const collator = new Intl.Collator(undefined, { sensitivity: 'base', numeric: true });

/** The records in alphabetical order of the text `key` gives; equal names keep their order. */
export function sortedByName<T>(records: readonly T[], key: (record: T) => string): T[] {
  return records
    .map((record, position) => ({ record, position, name: key(record) }))
    .sort((a, b) => collator.compare(a.name, b.name) || a.position - b.position)
    .map((e) => e.record);
}
