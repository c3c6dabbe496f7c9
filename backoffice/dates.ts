// Date texts of the protocol. Everything is in the server's local time, the way a restaurant's
// back-office keeps its day.
import { format, formatISO, isValid, parse } from 'date-fns';

const ENGLISH_DAY = 'EEE MMM dd yyyy';
const ISO_DAY = 'yyyy-MM-dd';

function strictParse(text: string, pattern: string): Date | undefined {
  const date = parse(text, pattern, new Date(0));
  // The round trip refuses what parse bends into shape, such as a weekday that does not match the date.
  return isValid(date) && format(date, pattern) === text ? date : undefined;
}

/** Reads a day written the app's way, for example "Thu Mar 05 2026". */
export function parseEnglishDay(text: string): Date | undefined {
  return strictParse(text, ENGLISH_DAY);
}

/** Reads a day written as "2026-03-05". */
export function parseIsoDay(text: string): Date | undefined {
  return strictParse(text, ISO_DAY);
}

export function isoDay(date: Date): string {
  return format(date, ISO_DAY);
}

/** The date-time texts the server writes: ISO 8601 with the local offset, such as 2026-03-05T14:30:00-03:00. */
export function dateTimeText(date: Date): string {
  return formatISO(date);
}
