const pad2 = (n: number) => String(n).padStart(2, '0');

/** The platform's date-and-time form, "yyyy-mm-dd hh:mm:ss". */
export function dateTimeText(year: number, month: number, day: number, hh: number, mm: number, ss: number): string {
  return `${year}-${pad2(month)}-${pad2(day)} ${pad2(hh)}:${pad2(mm)}:${pad2(ss)}`;
}

/** A moment in local time, as order dates are written. */
export const localDateTimeText = (d: Date): string =>
  dateTimeText(d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes(), d.getSeconds());

/** A moment in UTC, for seeded dates that must not depend on the machine's time zone. */
export const utcDateTimeText = (d: Date): string =>
  dateTimeText(
    d.getUTCFullYear(),
    d.getUTCMonth() + 1,
    d.getUTCDate(),
    d.getUTCHours(),
    d.getUTCMinutes(),
    d.getUTCSeconds(),
  );
