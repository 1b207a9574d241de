import { format, parseISO } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

/** Whole shillings: the fraction dropped, toward zero. */
export function wholeShillings(amount: number): number {
  const whole = Math.trunc(amount);
  return whole === 0 ? 0 : whole;
}

/** An amount in plain decimal, no grouping, fraction dropped. */
export function formatAmount(amount: number): string {
  return String(wholeShillings(amount));
}

/**
 * An ISO 8601 date or date-time in any form the date library reads: extended or basic ("2026-06-01",
 * "20260601"), with a full, hour-only or colon-less offset ("+03:00", "+03", "+0300"), a week or ordinal
 * date. A date without a time is local midnight. Anything else fails with a `RangeError`.
 */
export function parseIsoDate(text: string): Date {
  const date = parseISO(text);
  if (Number.isNaN(date.getTime())) throw new RangeError(`Not an ISO 8601 date: ${JSON.stringify(text.slice(0, 40))}`);
  return date;
}

/** "MMM d, yyyy" in English: "Jun 1, 2026". */
export function formatDate(date: Date): string {
  return format(date, 'MMM d, yyyy', { locale: enUS });
}

/** The shortest decimal that reads back to `rate`, always with a fraction: 36 → "36.0", 12.75 → "12.75". */
export function formatRate(rate: number): string {
  const text = String(rate);
  return Number.isInteger(rate) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The position from 1 with its suffix: 1st, 2nd, 3rd, then th for every later one (21th). */
export function ordinal(position: number): string {
  const suffix = position === 1 ? 'st' : position === 2 ? 'nd' : position === 3 ? 'rd' : 'th';
  return `${position}${suffix}`;
}
