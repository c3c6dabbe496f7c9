/*
 * Checks the day and date-time functions and the restaurant's clock against fixed instants in
 * named zones. Expected values are written out as text, so the results must be the same whatever
 * zone the machine runs in. Days travel as Dates at the machine's local midnight, and isoDay reads
 * them back the same way, so the machine's own offset cancels out.
 */
import { describe, expect, test } from 'vitest';
import {
  dateTimeText,
  dayIn,
  instantAt,
  isoDay,
  isTimeZone,
  offsetMinutes,
  RestaurantClock,
} from './dates.ts';

const SP = 'America/Sao_Paulo';

describe("the restaurant's day and date-time text in its zone, whatever the machine's", () => {
  // In the first row 02:30 UTC less three hours is 23:30 of the day before, which also changes the
  // month and the year.
  test.each([
    // instant (UTC), zone, the zone's day, the text the server writes
    ['2027-01-01T02:30:00Z', SP, '2026-12-31', '2026-12-31T23:30:00-03:00'],
    ['2027-01-01T02:59:59.999Z', SP, '2026-12-31', '2026-12-31T23:59:59-03:00'],
    ['2027-01-01T03:00:00Z', SP, '2027-01-01', '2027-01-01T00:00:00-03:00'],
    ['2027-02-01T00:10:00Z', SP, '2027-01-31', '2027-01-31T21:10:00-03:00'],
    ['2026-03-01T02:00:00Z', SP, '2026-02-28', '2026-02-28T23:00:00-03:00'],
    ['2028-02-29T23:00:00Z', SP, '2028-02-29', '2028-02-29T20:00:00-03:00'],
    ['2026-06-15T15:00:00Z', SP, '2026-06-15', '2026-06-15T12:00:00-03:00'],
    // São Paulo kept summer time until 2019.
    ['2019-01-15T14:00:00Z', SP, '2019-01-15', '2019-01-15T12:00:00-02:00'],
    ['2027-01-01T02:30:00Z', 'UTC', '2027-01-01', '2027-01-01T02:30:00Z'],
    ['2026-12-31T19:00:00Z', 'Asia/Kolkata', '2027-01-01', '2027-01-01T00:30:00+05:30'],
    ['2026-12-31T10:00:00Z', 'Pacific/Honolulu', '2026-12-31', '2026-12-31T00:00:00-10:00'],
  ])('%s in %s is %s, written %s', (instant, zone, day, text) => {
    const at = new Date(instant);
    expect(isoDay(dayIn(at, zone))).toBe(day);
    expect(dateTimeText(at, zone)).toBe(text);
    // The text names the same instant, to the second.
    expect(new Date(text).getTime()).toBe(Math.floor(at.getTime() / 1000) * 1000);
  });

  // Noon at three hours behind UTC is 15:00 UTC. Lisbon changes its offset on both of its days:
  // noon is 11:00 UTC once summer time has begun and 12:00 UTC once it has ended.
  test.each([
    ['2026-12-31', SP, '2026-12-31T15:00:00.000Z'],
    ['2019-01-15', SP, '2019-01-15T14:00:00.000Z'],
    // The first day of summer time in 2018 began at 01:00; noon is past the change.
    ['2018-11-04', SP, '2018-11-04T14:00:00.000Z'],
    ['2026-03-29', 'Europe/Lisbon', '2026-03-29T11:00:00.000Z'],
    ['2026-10-25', 'Europe/Lisbon', '2026-10-25T12:00:00.000Z'],
  ])('noon of %s in %s is %s', (day, zone, instant) => {
    const [y, m, d] = day.split('-').map(Number);
    expect(instantAt(new Date(y ?? 0, (m ?? 1) - 1, d), 12, zone).toISOString()).toBe(instant);
  });

  test('the offset is in minutes ahead of UTC', () => {
    // Zones west of UTC come out negative. Kathmandu's 5 h 45 min gives 5 * 60 + 45 = 345, so
    // offsets need not be whole hours.
    expect(offsetMinutes(new Date('2026-12-31T12:00:00Z'), SP)).toBe(-180);
    expect(offsetMinutes(new Date('2026-12-31T12:00:00Z'), 'Asia/Kathmandu')).toBe(345);
  });

  test('a zone Intl does not know is told apart, and a clock refuses it', () => {
    expect(isTimeZone(SP)).toBe(true);
    expect(isTimeZone('America/Trova')).toBe(false);
    // The constructor looks up the zone's formatter, so a bad name fails at creation and not at
    // the first reading.
    expect(() => new RestaurantClock('America/Trova')).toThrow(RangeError);
  });

  test('the clock follows its source until fixed, and again once freed', () => {
    let source = new Date('2027-01-01T02:30:00Z');
    const clock = new RestaurantClock(SP, () => source);
    expect(isoDay(clock.today())).toBe('2026-12-31');
    clock.fix(new Date('2027-01-31T23:59:00-03:00'));
    // The source moves on while the clock is fixed. The fixed time must still be shown, and the
    // new source time, 12:00 UTC as 09:00, only after fix(undefined).
    source = new Date('2030-01-01T12:00:00Z');
    expect(clock.text()).toBe('2027-01-31T23:59:00-03:00');
    clock.fix(undefined);
    expect(clock.text()).toBe('2030-01-01T09:00:00-03:00');
  });
});
