import { describe, expect, test } from 'vitest';
import { formatTable, median, toRow, type Figure } from './table.ts';

describe('median', () => {
  test.each([
    [[5], 5],
    [[3, 1, 2], 2],
    [[40, 10, 30, 20], 25],
    [[7, 7, 100, 7, 1], 7],
  ])('of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  test('of nothing is refused', () => {
    expect(() => median([])).toThrow();
  });
});

const figure = (over: Partial<Figure>): Figure => ({
  name: 'f',
  unit: 'ms',
  app: [10],
  floor: [],
  budget: { kind: 'none' },
  ...over,
});

describe('rows', () => {
  test.each<[string, Partial<Figure>, boolean | undefined]>([
    ['under a ceiling', { app: [90, 120, 80], budget: { kind: 'max', value: 100 } }, true],
    ['on a ceiling', { app: [100], budget: { kind: 'max', value: 100 } }, true],
    ['over a ceiling', { app: [101, 150, 99], budget: { kind: 'max', value: 100 } }, false],
    ['within a ratio', { app: [300], floor: [200], budget: { kind: 'ratio', value: 1.5 } }, true],
    ['past a ratio', { app: [301], floor: [200], budget: { kind: 'ratio', value: 1.5 } }, false],
    ['zero against a zero floor', { app: [0], floor: [0], budget: { kind: 'ratio', value: 2 } }, true],
    ['above a zero floor', { app: [0.01], floor: [0], budget: { kind: 'ratio', value: 2 } }, false],
    ['with no budget', { app: [5], floor: [1] }, undefined],
  ])('%s', (_, over, pass) => {
    expect(toRow(figure(over)).pass).toBe(pass);
  });

  test('take medians of both sides and their ratio', () => {
    const row = toRow(
      figure({ app: [30, 10, 20], floor: [4, 5, 6, 100, 1], budget: { kind: 'ratio', value: 2 } }),
    );
    expect(row).toMatchObject({ app: 20, floor: 5, ratio: 4, budget: '<= 2x floor', pass: false, runs: 3 });
  });

  test('have no ratio without a floor or with a zero floor', () => {
    expect(toRow(figure({ app: [3] })).ratio).toBeUndefined();
    expect(toRow(figure({ app: [3], floor: [0] })).ratio).toBeUndefined();
  });

  test('refuse a ratio budget without floor samples', () => {
    expect(() => toRow(figure({ budget: { kind: 'ratio', value: 2 } }))).toThrow(/floor/);
  });
});

test('the table lines up its columns and marks failures', () => {
  const text = formatTable([
    toRow(figure({ name: 'tap: Entrar', app: [140], budget: { kind: 'max', value: 100 } })),
    toRow(figure({ name: 'first paint', app: [1500], floor: [1000], budget: { kind: 'ratio', value: 1.5 } })),
  ]);
  const lines = text.split('\n');
  expect(lines[0]).toMatch(/^\| figure +\| app +\| floor +\| ratio +\| budget +\| pass\/fail \|$/);
  expect(new Set(lines.map((l) => l.length)).size).toBe(1);
  expect(lines[2]).toContain('FAIL');
  expect(lines[2]).toContain('<= 100 ms');
  expect(lines[3]).toMatch(/1500 ms +\| 1000 ms +\| 1\.50x +\| <= 1\.5x floor +\| pass/);
});
