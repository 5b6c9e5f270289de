import { displayText } from '../orders/displayText';
import { isRecord } from '../api/reply';
import { isOpen } from './businessList';
import { PRODUCT_PLACEHOLDER_IMG, type ProductRecord } from './productRecord';

/** The editor's form. Texts stay as typed; `cat` and `bid` keep the server's id values. */
export interface ProductForm {
  id: number | string;
  name: string;
  description: string;
  price: string;
  img: string;
  cat: number | string;
  bid: number | string;
}

export type TextField = 'name' | 'description' | 'price';

/** One entry of the category list; the first is the placeholder with id 0. */
export interface CategoryEntry {
  id: number | string;
  name: string;
  enabled: boolean;
}

export function newProductForm(businessId: number | string): ProductForm {
  return { id: 0, name: '', description: '', price: '', img: PRODUCT_PLACEHOLDER_IMG, cat: 0, bid: businessId };
}

function idValue(v: unknown): number | string {
  return typeof v === 'number' || typeof v === 'string' ? v : '';
}

export function productFormOf(product: ProductRecord, businessId: number | string): ProductForm {
  return {
    id: idValue(product.id),
    name: displayText(product.name),
    description: displayText(product.description),
    price: displayText(product.price),
    img: displayText(product.img),
    cat: idValue(product.category_id),
    bid: businessId,
  };
}

/** The placeholder category: 0 as a number or a text, or no category at all. */
export function isPlaceholderCategory(cat: unknown): boolean {
  return cat === undefined || cat === null || String(cat).trim() === '' || Number(cat) === 0;
}

/** A form the server may receive: name, price and description filled, a real category chosen. */
export function isComplete(form: ProductForm): boolean {
  return form.name !== '' && form.price !== '' && form.description !== '' && !isPlaceholderCategory(form.cat);
}

/** The categories of a categories reply, in reply order; anything but a list gives none. */
export function categoriesOf(result: unknown): CategoryEntry[] {
  const list = isRecord(result) ? result.category : undefined;
  if (!Array.isArray(list)) return [];
  return list
    .filter((c): c is Record<string, unknown> => isRecord(c) && (typeof c.id === 'number' || typeof c.id === 'string'))
    .map((c) => ({ id: c.id as number | string, name: displayText(c.name), enabled: isOpen(c.enabled) }));
}

/** What a product record takes from a saved or updated form. */
export function recordFields(form: ProductForm): ProductRecord {
  return {
    id: form.id,
    name: form.name,
    description: form.description,
    category_id: form.cat,
    img: form.img,
    price: form.price,
    busid: form.bid,
  };
}

/** The photo upload counts as refused only for `error` true or "true"; absent, false and "false" are success. */
export function uploadRefused(body: unknown): boolean {
  if (!isRecord(body)) return false;
  return body.error === true || body.error === 'true';
}
