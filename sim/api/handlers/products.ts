/** A business's catalogue: listing, switching products on and off, adding, editing, photos. */
import type { StoredProduct } from '../../model';
import { nextId } from '../../state';
import { productRecord } from '../../wire';
import { accountOf, manages, ok, refused, type CallContext, type CallReply } from '../context';

export function productListCall(ctx: CallContext): CallReply {
  // In this call `id` is the business; in the enabling and update calls it is the product.
  const id = ctx.fields.int('id');
  if (!manages(accountOf(ctx), id)) return refused('You do not manage this business');
  const product = ctx.state.products.filter((p) => p.busid === id).map(productRecord);
  return ok({ product });
}

export function productEnablingCall(ctx: CallContext): CallReply {
  const product = ctx.state.products.find((p) => p.id === ctx.fields.int('id'));
  const enabled = ctx.fields.get('enabled');
  // A product of a business the account does not manage is reported as not found, exactly like an
  // id that does not exist.
  if (!product || !manages(accountOf(ctx), product.busid)) return refused('Product not found');
  if (enabled !== '0' && enabled !== '1') return refused('enabled must be 1 or 0');
  product.enabled = enabled === '1';
  return ok(productRecord(product), product.enabled ? 'The product is on sale' : 'The product is off sale');
}

/**
 * Leaves out `id` and `enabled`, so copying a form over a stored product can change neither its
 * identity nor whether it is on sale.
 */
type ProductForm = Pick<StoredProduct, 'busid' | 'category_id' | 'name' | 'description' | 'price' | 'img'>;

/** The editor's fields, checked as the platform checks them, or the reason they are refused. */
function productForm(ctx: CallContext): ProductForm | string {
  const busid = ctx.fields.int('bid');
  const cat = ctx.fields.int('cat');
  const name = (ctx.fields.get('name') ?? '').trim();
  const price = (ctx.fields.get('price') ?? '').trim();
  if (busid === undefined || !ctx.state.businesses.some((b) => b.id === busid)) return 'Business not found';
  // The category must belong to the same business as the product: with the seeded data, category
  // 201 is refused for business 1 because it belongs to business 2.
  if (cat === undefined || !ctx.state.categories.some((c) => c.id === cat && c.businessId === busid)) {
    return 'Please choose a category of this business';
  }
  if (name === '') return 'The product needs a name';
  // One or two decimals may follow a point or a comma. "9,50" passes and is stored as "9.50", "9"
  // is stored unchanged, and "9.505" or "-1" is refused.
  if (!/^\d+([.,]\d{1,2})?$/.test(price)) return 'The price must be an amount such as 9.50';
  return {
    busid,
    category_id: cat,
    name,
    description: ctx.fields.get('description') ?? '',
    price: price.replace(',', '.'),
    img: ctx.fields.get('img') ?? '',
  };
}

export function productSaveCall(ctx: CallContext): CallReply {
  const form = productForm(ctx);
  if (typeof form === 'string') return refused(form);
  // A new product is off sale until the business switches it on.
  const product: StoredProduct = { id: nextId(ctx.state.products), enabled: false, ...form };
  ctx.state.products.push(product);
  return { body: { error: 'false', message: 'Product saved', id: product.id, result: productRecord(product) } };
}

/**
 * The form replaces all of its fields at once rather than only those sent, so a caller has to send
 * the complete product. The business must match the stored one, which means a product cannot be
 * moved to another business.
 */
export function productUpdateCall(ctx: CallContext): CallReply {
  const product = ctx.state.products.find((p) => p.id === ctx.fields.int('id'));
  if (!product) return refused('Product not found');
  const form = productForm(ctx);
  if (typeof form === 'string') return refused(form);
  if (form.busid !== product.busid) return refused('This product belongs to another business');
  Object.assign(product, form);
  return ok(productRecord(product), 'Product updated');
}

/**
 * Group 1 is the base64 text that gets decoded; other image types and line breaks inside the data
 * do not match.
 */
const DATA_URL = /^data:image\/jpeg;base64,([A-Za-z0-9+/]+={0,2})$/;

/**
 * The photo upload answers success with `error` as the JSON boolean false: its callers read
 * `error` as a flag, so the text "false" would read as a failure there.
 */
export function imageUploadCall(ctx: CallContext): CallReply {
  // Reads the body directly because `Fields.get` returns only scalar values and `data` is a nested
  // object.
  const body = ctx.fields.body;
  const data = typeof body.data === 'object' && body.data !== null ? (body.data as Record<string, unknown>) : {};
  if (Number(body.type) !== 3) return refused('Unsupported upload type');
  const match = typeof data.image === 'string' ? DATA_URL.exec(data.image) : null;
  if (!match) return refused('The image must be a JPEG data URL');
  const bytes = Buffer.from(match[1], 'base64');
  // Text can match the pattern and still decode to nothing: a single base64 character does not
  // make a whole byte.
  if (bytes.length === 0) return refused('The image is empty');
  // Both ids are compared as text, so `dish` may be sent as 501 or "501".
  const product = ctx.state.products.find((p) => String(p.id) === String(data.dish));
  if (!product || !manages(accountOf(ctx), product.busid)) return refused('Product not found');
  // With no images stored yet, the first upload for product 501 becomes "dish-501-1.jpg". The
  // count covers all products, and names stay distinct as long as images are only added.
  // `serveAsset` finds the bytes under this same name.
  const name = `dish-${product.id}-${ctx.state.images.size + 1}.jpg`;
  ctx.state.images.set(name, { contentType: 'image/jpeg', bytes });
  // The product's `img` is not changed here; the returned path reaches the product when a save or
  // update call sends it as `img`.
  return { body: { error: false, message: 'Image uploaded', result: `/sim-assets/uploads/${name}` } };
}
