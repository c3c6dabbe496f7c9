/*
 * Checks how main-thread time is summed from small hand-built traces. Most cases share a window
 * that opens at the navigation (1000) and closes at the mark (11000), so 10 ms long; events go in
 * as microseconds and results come out as milliseconds.
 */
import { describe, expect, test } from 'vitest';
import { mainThreadWork, type TraceEvent } from './trace.ts';

/**
 * Hides the global URL class within this module; the navigation event carries this same value.
 */
const URL = 'http://127.0.0.1:47200/';
/**
 * Process and thread count together: an event with the same tid under another pid is not the
 * page's.
 */
const MAIN = { pid: 1, tid: 10 };

// Times in microseconds, as Chromium writes them; navigation starts at 1000.
const event = (name: string, ts: number, dur?: number, where = MAIN): TraceEvent => ({
  name,
  cat: 'devtools.timeline',
  ph: dur === undefined ? 'R' : 'X',
  ts,
  ...(dur === undefined ? {} : { dur }),
  ...where,
});
const start: TraceEvent = { ...event('navigationStart', 1000), args: { data: { documentLoaderURL: URL } } };
const mark = event('welcome-interactive', 11000);

describe('main-thread work', () => {
  // Clipping leaves 1000 to 2000 of the first task and 10000 to 11000 of the second, 2 ms in all.
  // Nested script is the union of its spans: 2000 to 6000 joined with 5500 to 6500 makes 4.5 ms,
  // and the call inside adds nothing.
  test.each<[string, TraceEvent[], { totalMs: number; scriptMs: number }]>([
    [
      'sums the tasks inside the window',
      [event('RunTask', 2000, 3000), event('RunTask', 6000, 1000)],
      { totalMs: 4, scriptMs: 0 },
    ],
    [
      'clips tasks at both ends',
      [event('RunTask', 0, 2000), event('RunTask', 10000, 5000)],
      { totalMs: 2, scriptMs: 0 },
    ],
    [
      'counts nested script once',
      [
        event('RunTask', 2000, 5000),
        event('EvaluateScript', 2000, 4000),
        event('FunctionCall', 3000, 1000),
        event('v8.compile', 5500, 1000),
      ],
      { totalMs: 5, scriptMs: 4.5 },
    ],
    [
      'leaves out other threads and processes',
      [event('RunTask', 2000, 3000, { pid: 1, tid: 11 }), event('RunTask', 2000, 3000, { pid: 2, tid: 10 })],
      { totalMs: 0, scriptMs: 0 },
    ],
    [
      'leaves out work after the end',
      [event('RunTask', 12000, 3000), event('EvaluateScript', 12000, 1000)],
      { totalMs: 0, scriptMs: 0 },
    ],
  ])('%s', (_, events, expected) => {
    const work = mainThreadWork([start, ...events, mark], URL, ['welcome-interactive']);
    expect(work.totalMs).toBeCloseTo(expected.totalMs, 6);
    expect(work.scriptMs).toBeCloseTo(expected.scriptMs, 6);
    // The window's length comes from its two ends, so it stays 10 even where no task counts.
    expect(work.windowMs).toBe(10);
  });

  test('ends at the first end event on the page thread after the navigation', () => {
    const early = event('welcome-interactive', 500);
    const elsewhere = event('welcome-interactive', 3000, undefined, { pid: 2, tid: 10 });
    // The task covers the whole window, so its clipped time shows which mark closed it: taking the
    // one at 3000 would give 2, not 10.
    const work = mainThreadWork([early, start, elsewhere, event('RunTask', 1000, 20000), mark], URL, [
      'welcome-interactive',
    ]);
    expect(work.totalMs).toBe(10);
  });

  // A page loaded before it painted is not ready until the paint, and one painted before its script ran is
  // not interactive until the mark: the window ends at the later of the two, in either order.
  test.each([
    ['load before paint', 6000, 9000, 8],
    ['paint before load', 9000, 6000, 8],
    ['both at once', 5000, 5000, 4],
  ])('ends at the later of two ends: %s', (_, loadAt, paintAt, windowMs) => {
    const events = [
      start,
      event('RunTask', 1000, 20000),
      event('loadEventEnd', loadAt),
      event('firstContentfulPaint', paintAt),
      event('firstContentfulPaint', 15000),
    ];
    const work = mainThreadWork(events, URL, ['loadEventEnd', 'firstContentfulPaint']);
    expect(work.windowMs).toBe(windowMs);
    expect(work.totalMs).toBe(windowMs);
    // Ends are listed in the order their names were asked for, not by time: a load at 9000 and a
    // paint at 6000 give 8, then 5. The second paint at 15000 is ignored.
    expect(work.endsMs).toEqual([(loadAt - 1000) / 1000, (paintAt - 1000) / 1000]);
  });

  test.each([
    ['no navigation to the page', [event('RunTask', 2000, 10), mark]],
    ['no end event', [start, event('RunTask', 2000, 10)]],
    ['one of two end events missing', [start, event('RunTask', 2000, 10), mark]],
  ])('refuses a trace with %s', (_, events) => {
    // Two ends are asked for, so in the last case finding the mark alone is not enough.
    expect(() => mainThreadWork(events, URL, ['welcome-interactive', 'firstContentfulPaint'])).toThrow();
  });
});
