/*
 * Checks how a tap's figures are worked out from hand-written frames and entries, with no browser.
 * Times are page-clock milliseconds; restAt returns a moment on that clock, while tapFigure
 * returns durations counted from the pointer down at 1000.
 */
import { describe, expect, test } from 'vitest';
import type { AnimationFrame } from './build-window.ts';
import { restAt, tapFigure, type DrawnFrame, type TapRecord } from './tap-timing.ts';

const drawn = (at: number, animating = false): DrawnFrame => ({ at, animating });
const long = (startTime: number, duration: number): AnimationFrame => ({ startTime, duration });

describe('rest', () => {
  // With a start of 100 and a quiet time of 500, the page rests at 126 after the first spell. A
  // spell starting at 500 is within 626 and moves the rest to 516; one starting at 700 is past it
  // and ends the search. An animating frame with no successor ends at its own time.
  test.each<[string, DrawnFrame[], AnimationFrame[], number]>([
    ['nothing moves: at once', [drawn(110), drawn(126)], [], 100],
    ['a page turn: the first frame without it', [drawn(110, true), drawn(126, true), drawn(142)], [], 142],
    ['a long frame outlasting the animation', [drawn(110, true), drawn(126)], [long(120, 200)], 320],
    ['a long frame ended before the tap', [drawn(110)], [long(0, 90)], 100],
    [
      'a second spell within the quiet time',
      [drawn(110, true), drawn(126), drawn(500, true), drawn(516)],
      [],
      516,
    ],
    [
      'a spell after the quiet time is another story',
      [drawn(110, true), drawn(126), drawn(700, true), drawn(716)],
      [],
      126,
    ],
    ['a long frame after the quiet time likewise', [drawn(110)], [long(700, 80)], 100],
    ['still animating in the last frame seen', [drawn(110, true)], [], 110],
  ])('%s', (_, frames, longFrames, expected) => {
    expect(restAt(frames, longFrames, 100, 500)).toBe(expected);
  });
});

describe('a tap', () => {
  const tap = (over: Partial<TapRecord>): TapRecord => ({ from: 1000, milestones: {}, frames: [], ...over });

  test('is timed to its result frame, or to its Event Timing entry when that is longer', () => {
    const events = [{ startTime: 1000, duration: 40 }];
    expect(tapFigure(tap({ result: 1090 }), Infinity, events, [])).toMatchObject({
      frameMs: 90,
      resultMs: 90,
    });
    const slow = [{ startTime: 1000.5, duration: 130 }];
    // With no frames recorded, restAt gives only 90 ms; the 130 ms entry lifts the rest to match.
    expect(tapFigure(tap({ result: 1090 }), Infinity, slow, [])).toMatchObject({
      frameMs: 90,
      resultMs: 130,
      eventMs: 130,
      restMs: 130,
    });
  });

  test('leaves out the Event Timing entries of other taps', () => {
    // The first entry starts before this tap, and the second exactly at the next tap's pointer
    // down, which already belongs to that next tap.
    const events = [
      { startTime: 900, duration: 300 },
      { startTime: 3000, duration: 300 },
    ];
    expect(tapFigure(tap({ result: 1050 }), 3000, events, []).resultMs).toBe(50);
  });

  test('rests only after its last milestone', () => {
    const frames = [drawn(1100, true), drawn(1200), drawn(1700, true), drawn(1720)];
    // The search for rest starts at the milestone, 1700, where a frame still animates until 1720,
    // hence 720.
    const figure = tapFigure(tap({ result: 1100, milestones: { complete: 1700 }, frames }), Infinity, [], []);
    expect(figure).toMatchObject({ resultMs: 100, milestones: { complete: 700 }, restMs: 720 });
  });

  test('that never showed its result has no figures', () => {
    const figure = tapFigure(
      tap({ frames: [drawn(1100)] }),
      Infinity,
      [{ startTime: 1000, duration: 50 }],
      [],
    );
    // The 50 ms entry must not stand in for the result, since timeTap relies on NaN to throw.
    expect(figure.resultMs).toBeNaN();
    expect(figure.restMs).toBeNaN();
  });
});
