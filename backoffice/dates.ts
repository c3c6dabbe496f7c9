// Date texts of the protocol, and the restaurant's clock. A day is kept as a Date at local midnight
// whose year, month and day are the calendar day's (the way parse and format read and write it); the
// restaurant's today and its offsets are worked out in its own time zone, never the machine's.
import { format, isValid, parse } from 'date-fns';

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

const formatters = new Map<string, Intl.DateTimeFormat>();

/** The zone's formatter; a name Intl does not know throws a RangeError. */
function formatterOf(timeZone: string): Intl.DateTimeFormat {
  let found = formatters.get(timeZone);
  if (!found) {
    found = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formatters.set(timeZone, found);
  }
  return found;
}

/** True when Intl knows the zone by that name, such as "America/Sao_Paulo". */
export function isTimeZone(name: string): boolean {
  try {
    formatterOf(name);
    return true;
  } catch {
    return false;
  }
}

interface WallClock {
  year: number;
  month: number; // 1 to 12
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** What a clock on the wall in the zone shows at the instant. */
function wallClock(instant: Date, timeZone: string): WallClock {
  const parts = Object.fromEntries(
    formatterOf(timeZone)
      .formatToParts(instant)
      .map((p) => [p.type, Number(p.value)]),
  );
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: parts.hour ?? 0,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
  };
}

/** Minutes the zone's wall clock stands ahead of UTC at the instant (-180 in São Paulo). */
export function offsetMinutes(instant: Date, timeZone: string): number {
  const w = wallClock(instant, timeZone);
  const wallAsUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  const wholeSeconds = Math.floor(instant.getTime() / 1000) * 1000;
  return Math.round((wallAsUtc - wholeSeconds) / 60_000);
}

/** The calendar day the zone is on at the instant. */
export function dayIn(instant: Date, timeZone: string): Date {
  const w = wallClock(instant, timeZone);
  return new Date(w.year, w.month - 1, w.day);
}

/** The instant the zone's wall clock shows `hour`:00 on the given calendar day. */
export function instantAt(day: Date, hour: number, timeZone: string): Date {
  const wall = Date.UTC(day.getFullYear(), day.getMonth(), day.getDate(), hour);
  // The offset at the wall time read as UTC is a first guess; across a change of offset the second
  // reading settles it.
  const guess = wall - offsetMinutes(new Date(wall), timeZone) * 60_000;
  return new Date(wall - offsetMinutes(new Date(guess), timeZone) * 60_000);
}

const two = (n: number) => String(Math.abs(n)).padStart(2, '0');

/**
 * The date-time texts the server writes: ISO 8601 with the zone's offset, such as
 * 2026-03-05T14:30:00-03:00 (Z where the offset is none).
 */
export function dateTimeText(instant: Date, timeZone: string): string {
  const w = wallClock(instant, timeZone);
  const offset = offsetMinutes(instant, timeZone);
  const zone =
    offset === 0 ? 'Z' : `${offset < 0 ? '-' : '+'}${two(Math.trunc(offset / 60))}:${two(offset % 60)}`;
  return `${String(w.year).padStart(4, '0')}-${two(w.month)}-${two(w.day)}T${two(w.hour)}:${two(w.minute)}:${two(w.second)}${zone}`;
}

/**
 * The restaurant's clock: its time zone and the instant it takes as now, which tests and demos may fix
 * through a hook.
 */
export class RestaurantClock {
  private fixed: Date | undefined;

  constructor(
    readonly timeZone: string,
    private readonly source: () => Date = () => new Date(),
  ) {
    formatterOf(timeZone);
  }

  now(): Date {
    return new Date((this.fixed ?? this.source()).getTime());
  }

  /** The restaurant's calendar day at an instant, by default now. */
  today(instant: Date = this.now()): Date {
    return dayIn(instant, this.timeZone);
  }

  /** The minutes since the restaurant's midnight at an instant. */
  minutesOfDay(instant: Date = this.now()): number {
    const wall = wallClock(instant, this.timeZone);
    return wall.hour * 60 + wall.minute;
  }

  /** The date-time text of an instant in the restaurant's zone, by default of now. */
  text(instant: Date = this.now()): string {
    return dateTimeText(instant, this.timeZone);
  }

  /** From now on the clock stands at the instant; none lets it run with the source again. */
  fix(instant: Date | undefined): void {
    this.fixed = instant && new Date(instant.getTime());
  }
}
