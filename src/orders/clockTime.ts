import { leadingInteger } from './leadingInteger';

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** A whole number from a clock piece; anything unreadable or negative counts as 0. */
function clockPiece(v: unknown): number {
  const n = leadingInteger(v);
  return Number.isFinite(n) && n > 0 ? n : 0;
}

/** "hh:mm", with " AM"/" PM" on the 12-hour clock; "00:00" when both pieces are absent. */
export function getFormattedTime(hour: unknown, minute: unknown, is24: boolean): string {
  if (hour == null && minute == null) return '00:00';
  let h = clockPiece(hour) % 24;
  const m = clockPiece(minute);
  let period = '';
  if (!is24) {
    if (h >= 13) {
      h -= 12;
      period = ' PM';
    } else if (h === 12) {
      period = ' PM';
    } else {
      period = ' AM';
      if (h === 0) h = 12;
    }
  }
  return `${pad2(h)}:${pad2(m)}${period}`;
}
