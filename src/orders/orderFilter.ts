/** The order search: its criteria, applied to the orders held, and the rules of a result row. */
import { ORDER_STATE } from '../config/constants';
import { displayText } from './displayText';
import { leadingInteger, numberValue, statusCode } from './numbers';
import { buyerOf, firstBusiness } from './orderData';
import type { OrderRecord } from './orderTypes';
import type { StateIcon } from './tabs';

/** "yyyy-MM-dd" to yyyymmdd; a text without leading digits gives NaN, which compares with nothing. */
export function dateToInteger(dateStr: string | null | undefined): number {
  const digits = /^\d+/.exec(String(dateStr ?? '').replace(/-/g, ''));
  return digits ? parseInt(digits[0], 10) : NaN;
}

/** The search form's values; each is empty (undefined, null or "") until the user sets it. */
export interface SearchInfo {
  orderId?: string | number | null;
  state?: string | number | null;
  name?: string | null;
  city?: string | null;
  restaurant?: string | number | null;
  fromDate?: string | null;
  endDate?: string | null;
}

const isEmpty = (v: unknown): boolean => v === undefined || v === null || v === '';

/** A city in one form for comparison: its first space removed, all in lower case. */
export function foldCity(city: string): string {
  return city.replace(' ', '').toLowerCase();
}

/** yyyymmdd of the date part of an order's date (before its first space). */
const orderDay = (record: OrderRecord): number => dateToInteger(displayText(record.date).split(' ')[0]);

type Criterion = (record: OrderRecord) => boolean;

/** The criteria that apply, in the order they are applied; a criterion with an empty field is left out. */
function criteria(info: SearchInfo): Criterion[] {
  const out: Criterion[] = [];
  if (!isEmpty(info.orderId)) {
    const wanted = numberValue(info.orderId);
    out.push((r) => numberValue(r.id) === wanted);
  }
  if (!isEmpty(info.name)) out.push((r) => buyerOf(r).name === info.name);
  if (!isEmpty(info.city)) {
    const wanted = foldCity(String(info.city));
    out.push((r) => {
      const city = buyerOf(r).cityname;
      return typeof city === 'string' && city !== '' && foldCity(city) === wanted;
    });
  }
  if (!isEmpty(info.restaurant)) {
    const wanted = leadingInteger(info.restaurant);
    out.push((r) => numberValue(firstBusiness(r).id) === wanted);
  }
  if (!isEmpty(info.state)) {
    const wanted = numberValue(info.state);
    out.push((r) => numberValue(r.status) === wanted);
  }
  if (!isEmpty(info.fromDate)) {
    const from = dateToInteger(String(info.fromDate));
    out.push((r) => orderDay(r) >= from);
  }
  if (!isEmpty(info.endDate)) {
    const to = dateToInteger(String(info.endDate));
    out.push((r) => orderDay(r) <= to);
  }
  return out;
}

/** The records that pass every criterion that applies, in their order (the records themselves). */
export function orderFilter(list: readonly OrderRecord[], info: SearchInfo): OrderRecord[] {
  let kept = [...list];
  for (const passes of criteria(info)) kept = kept.filter(passes);
  return kept;
}

const SEARCH_CHECK: readonly number[] = [
  ORDER_STATE.COMPLETE,
  ORDER_STATE.PREPARATION,
  ORDER_STATE.ON_ITS_WAY,
  ORDER_STATE.ACCEPTED_BY_RESTAURANT,
];
const SEARCH_CROSS: readonly number[] = [
  ORDER_STATE.CANCELLED,
  ORDER_STATE.CANCELLED_RESTAURANT,
  ORDER_STATE.CANCELLED_BY_DRIVER,
];

/** The state icon of a search-result row: the driver's states 8 to 12 show none. */
export function searchStateIcon(status: unknown): StateIcon | null {
  const code = statusCode(status);
  if (code === ORDER_STATE.PENDING) return 'attention';
  if (SEARCH_CHECK.includes(code)) return 'check';
  if (SEARCH_CROSS.includes(code)) return 'cross';
  return null;
}
