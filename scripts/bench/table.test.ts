/*
 * Pins the arithmetic and the printed form of the bench table. The median and spread cases come
 * first because toRow builds on both, then toRow's verdicts and ratios are checked, and last the
 * text formatTable makes of finished rows. Row cases go through figure(), which fills in whatever
 * a case leaves out.
 */
import { describe, expect, test } from 'vitest';
import { formatTable, median, spread, toRow, type Figure } from './table.ts';

describe('median', () => {
  // An even count averages the middle two after a numeric sort: 10, 20, 30, 40 gives (20 + 30) / 2
  // = 25.
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[7, 7, 100, 7, 1], 7],
    // One failed run must not be outvoted by four good ones.
    [[7, 7, NaN, 7, 7], NaN],
  ])('of %j is %d', (values, expected) => {
    // toBe compares with Object.is, so an expected NaN matches a NaN result, which === would not.
    expect(median(values)).toBe(expected);
  });

  test('of nothing is refused', () => {
    expect(() => median([])).toThrow();
  });
});

describe('spread', () => {
  test.each<[number[], [number, number]]>([
    [[5], [5, 5]],
    [
      [98, 140, 60, 99, 97],
      [60, 140],
    ],
    [
      [3, NaN, 1],
      [NaN, NaN],
    ],
  ])('of %j is %j', (values, expected) => {
    expect(spread(values)).toEqual(expected);
  });
});

/**
 * Fields in `over` replace the defaults whole, so a case that sets a budget must give all of it.
 */
const figure = (over: Partial<Figure>): Figure => ({
  name: 'f',
  unit: 'ms',
  app: [10],
  budget: { kind: 'none' },
  ...over,
});

describe('rows', () => {
  // Limits are inclusive and apply to the median: 90, 120, 80 passes a ceiling of 100 on its
  // median of 90. In the ratio cases that set both references, reading the wrong one would flip
  // the verdict: 301 fails against 1.5 x 200 but would pass against 1.5 x 1000.
  test.each<[string, Partial<Figure>, boolean | undefined]>([
    ['under a ceiling', { app: [90, 120, 80], budget: { kind: 'max', value: 100 } }, true],
    ['on a ceiling', { app: [100], budget: { kind: 'max', value: 100 } }, true],
    ['over a ceiling', { app: [101, 150, 99], budget: { kind: 'max', value: 100 } }, false],
    ['a failed run under a ceiling', { app: [10, NaN, 10], budget: { kind: 'max', value: 100 } }, false],
    [
      'within a ratio to the floor',
      { app: [300], floor: [200], lit: [100], budget: { kind: 'ratio', value: 1.5, of: 'floor' } },
      true,
    ],
    [
      'past a ratio to the floor',
      { app: [301], floor: [200], lit: [1000], budget: { kind: 'ratio', value: 1.5, of: 'floor' } },
      false,
    ],
    [
      'within a ratio to the lit-html peer',
      { app: [400], floor: [100], lit: [200], budget: { kind: 'ratio', value: 2, of: 'lit' } },
      true,
    ],
    [
      'past a ratio to the lit-html peer',
      { app: [401], floor: [1000], lit: [200], budget: { kind: 'ratio', value: 2, of: 'lit' } },
      false,
    ],
    [
      'zero against a zero floor',
      { app: [0], floor: [0], budget: { kind: 'ratio', value: 2, of: 'floor' } },
      true,
    ],
    [
      'above a zero floor',
      { app: [0.01], floor: [0], budget: { kind: 'ratio', value: 2, of: 'floor' } },
      false,
    ],
    ['with no budget', { app: [5], floor: [1] }, undefined],
  ])('%s', (_, over, pass) => {
    expect(toRow(figure(over)).pass).toBe(pass);
  });

  test('take medians of every side, the spread of the app and both ratios', () => {
    const row = toRow(
      figure({
        app: [30, 10, 20],
        floor: [4, 5, 6, 100, 1],
        f7: [50, 70],
        lit: [8, 9, 10],
        budget: { kind: 'ratio', value: 2, of: 'floor' },
      }),
    );
    // 20 / 5 gives the ratio 4, past the limit of 2; runs counts the app's three samples, not the
    // floor's five.
    expect(row).toMatchObject({
      app: 20,
      spread: [10, 30],
      floor: 5,
      f7: 60,
      lit: 9,
      ratio: 4,
      budget: '<= 2x floor',
      pass: false,
      runs: 3,
    });
    expect(row.litRatio).toBeCloseTo(20 / 9, 9);
  });

  test('have no ratio without a reference or with a zero one', () => {
    expect(toRow(figure({ app: [3] }))).toMatchObject({ ratio: undefined, litRatio: undefined });
    // An empty sample list counts as absent here, although median itself throws on one.
    expect(toRow(figure({ app: [3], floor: [0], lit: [] }))).toMatchObject({
      ratio: undefined,
      litRatio: undefined,
    });
  });

  test.each([
    ['floor', { floor: [], lit: [5] }],
    ['lit', { floor: [5] }],
  ] as const)('refuse a ratio budget to the %s without its samples', (of, sides) => {
    // toThrow with a string looks for it in the message, so the error must name the reference that
    // lacks samples.
    expect(() => toRow(figure({ ...sides, budget: { kind: 'ratio', value: 2, of } }))).toThrow(of);
  });
});

test('the table lines up its columns, shows spreads and marks failures', () => {
  const text = formatTable([
    toRow(figure({ name: 'tap: Entrar', app: [140, 101, 99], budget: { kind: 'max', value: 100 } })),
    toRow(
      figure({
        name: 'interactive',
        app: [1500],
        floor: [1000],
        f7: [1200],
        lit: [500],
        budget: { kind: 'ratio', value: 2, of: 'lit' },
      }),
    ),
  ]);
  const lines = text.split('\n');
  expect(lines[0]).toMatch(
    /^\| figure +\| app +\| min-max +\| floor +\| F7 peer +\| lit peer +\| x floor +\| x lit +\| budget +\| pass\/fail \|$/,
  );
  // One distinct length means every line, the dashed rule at index 1 included, is equally wide.
  expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  expect(lines[2]).toMatch(/\| 101 ms +\| 99-140 +\| - +\| - +\| - +\| - +\| - +\| <= 100 ms +\| FAIL/);
  // A single run prints no min-max, and 1500 / 500 = 3.00x breaks the 2x limit.
  expect(lines[3]).toMatch(
    /1500 ms +\| - +\| 1000 ms +\| 1200 ms +\| 500 ms +\| 1\.50x +\| 3\.00x +\| <= 2x lit-html peer +\| FAIL/,
  );
});
