/** The order as plain text for the clipboard, lines ending in CR LF except the last. */
import { isDiscountActive } from './charges';
import { percentOfAmount, toCent } from './amounts';
import { numberValue, toFixedHalfUp } from './numbers';
import { displayText as text } from './displayText';
import { buyerOf, dishesOf, firstBusiness, orderData } from './orderData';
import { parseOptions } from './options';
import type { OrderRecord } from './orderTypes';

const LINE_END = '\r\n';

/**
 * Indentation carries the nesting: two spaces for a dish, four for an option group, six for a
 * choice. `prefix` already ends in a space, so the amount follows it directly.
 */
function dishLines(record: OrderRecord, prefix: string): string[] {
  const lines: string[] = [];
  for (const dish of dishesOf(record)) {
    lines.push(`  ${text(dish.quantity)} x ${text(dish.name)} : ${prefix}${text(dish.total)}`);
    for (const group of parseOptions(dish.options)) {
      lines.push(`    ${group.name}`);
      // A choice without a price still gets its line, ending after the colon and space; a price of
      // 0 is kept, because `??` replaces only null and undefined. Choice prices carry no currency.
      for (const choice of group.choices) lines.push(`      ${choice.name}: ${choice.price ?? ''}`);
    }
  }
  return lines;
}

/** A percentage discount with two fixed decimals; any other type writes the discount price unchanged. */
function discountText(record: OrderRecord, subTotal: number): string {
  const data = orderData(record);
  // The percentage is rounded to the cent before it is formatted: 15 % of 3.30 is 49.5 cents,
  // rounded up to 50, and written as 0.50.
  if (numberValue(data.discounttype) === 1)
    return toFixedHalfUp(percentOfAmount(numberValue(data.discountrate), subTotal));
  return text(data.discountprice);
}

/** Absent writes nothing; otherwise the value as a number with two fixed decimals. */
function fixedText(v: unknown): string {
  // Zero is not absent, so it is formatted like other numbers.
  return v === undefined || v === null ? '' : toFixedHalfUp(numberValue(v));
}

export function orderClipboardText(record: OrderRecord, subTotal: number, payMethod: string): string {
  const data = orderData(record);
  const buyer = buyerOf(record);
  const business = firstBusiness(record);
  // The space belongs to the prefix, so every amount below is joined to it without one.
  const prefix = `${text(business.currency)} `;
  const lines = [
    `CountDown Timer: ${text(record.countDown)}`,
    `Name: ${text(buyer.name)}`,
    `Phone: ${text(buyer.tel)}`,
    `Email: ${text(buyer.email)}`,
    `Payment: ${payMethod}`,
    `BusinessTel: ${text(business.tel)}`,
    `Address: ${text(buyer.address)}`,
    'OrderDetail: ',
    ...dishLines(record, prefix),
    `Subtotal: ${prefix}${text(toCent(subTotal))}`,
  ];
  // The discount is the only line left out when it does not apply. Its minus sign stands before
  // the currency, not before the number.
  if (isDiscountActive(data.discountactive)) {
    lines.push(`Discount: -${prefix}${discountText(record, subTotal)}`);
  }
  // These charges are written whatever their value, whereas `chargeRows` drops those that are
  // zero. Only the total is brought to two decimals here; the others go through `text` alone.
  lines.push(
    `Tax(${text(buyer.tax)}%): ${prefix}${text(data.tax)}`,
    `Delivery Fee: ${prefix}${text(business.shipping)}`,
    `Driver Tip: ${prefix}${text(buyer.tips)}`,
    `Service Fee: ${prefix}${text(data.servicefeeTotal)}`,
    `Total: ${prefix}${fixedText(data.Total)}`,
  );
  return lines.join(LINE_END);
}
