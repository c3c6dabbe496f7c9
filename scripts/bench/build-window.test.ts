/*
 * Checks the arithmetic that turns recorded page timings into benchmark figures, using
 * hand-written entries and no browser. Requests are matched to operations by their `tela` query
 * member, the last awaited answer opens the build window, and the frame that shows the menu closes
 * it. Times are plain millisecond numbers on one shared clock, so each expected value can be
 * worked out by hand.
 */
import { describe, expect, test } from 'vitest';
import { buildWindow, longestEvent, operationOf, type ResourceTiming } from './build-window.ts';

const op = (tela: string, startTime: number, responseEnd: number): ResourceTiming => ({
  name: `http://127.0.0.1:47200/servidor/trovaMesilu?tela=${tela}`,
  startTime,
  responseEnd,
});
const ANSWERS = ['GetCardapio', 'GetItensComPreco'];

describe('operationOf', () => {
  // The second URL begins with the first one's operation name, so a prefix match would confuse the
  // two; a URL without `tela` gives undefined, not null.
  test.each([
    ['http://h/servidor/trovaMesilu?tela=GetCardapio', 'GetCardapio'],
    ['http://h/servidor/trovaMesilu?tela=GetCardapiosPorData', 'GetCardapiosPorData'],
    ['http://h/imagens/size-large.svg', undefined],
  ])('%s -> %s', (url, operation) => {
    expect(operationOf(url)).toBe(operation);
  });
});

describe('buildWindow', () => {
  test.each([
    ['the menu answer arrives last', [op('GetItensComPreco', 100, 180), op('GetCardapio', 101, 250)], 250],
    ['the extras answer arrives last', [op('GetCardapio', 100, 200), op('GetItensComPreco', 101, 230)], 230],
  ])('opens when the later answer arrived: %s', (_, resources, answeredAt) => {
    const window = buildWindow(resources, ANSWERS, 90, 300, []);
    expect(window).toEqual({ answeredAt, buildMs: 300 - answeredAt, longestFrameMs: 0 });
  });

  // Counting the request started at 10 would move the opening to 400, and counting
  // GetCardapiosPorData to 500; both lie past the menu's 260, so buildWindow would throw.
  test('ignores requests of an earlier tap and operations it does not wait for', () => {
    const resources = [
      op('GetCardapio', 10, 400),
      op('GetCardapiosPorData', 100, 500),
      op('GetCardapio', 100, 200),
      op('GetItensComPreco', 100, 210),
    ];
    expect(buildWindow(resources, ANSWERS, 90, 260, []).answeredAt).toBe(210);
  });

  test('takes the longest animation frame that overlaps the window', () => {
    const frames = [
      { startTime: 50, duration: 160 }, // ends at 210, before the window opens at 220
      { startTime: 200, duration: 70 }, // straddles the opening
      { startTime: 260, duration: 90 },
      { startTime: 400, duration: 300 }, // starts after the menu showed
    ];
    // The window runs from 220 to 380, so only the frames of 70 and 90 overlap it.
    const resources = [op('GetCardapio', 100, 150), op('GetItensComPreco', 100, 220)];
    expect(buildWindow(resources, ANSWERS, 0, 380, frames).longestFrameMs).toBe(90);
  });

  test.each([
    ['a missing answer', [op('GetCardapio', 100, 200)], 300, /GetItensComPreco/],
    [
      'a menu shown before its answers',
      [op('GetCardapio', 100, 200), op('GetItensComPreco', 100, 210)],
      205,
      /before/,
    ],
    [
      'a menu that never showed',
      [op('GetCardapio', 100, 200), op('GetItensComPreco', 100, 210)],
      NaN,
      /before/,
    ],
  ])('refuses %s', (_, resources, shownAt, message) => {
    // NaN fails every comparison, so it is refused only because buildWindow negates `shownFrameAt
    // >= answeredAt`; testing `<` would let it through.
    expect(() => buildWindow(resources, ANSWERS, 90, shownAt, [])).toThrow(message);
  });
});

describe('longestEvent', () => {
  const events = [
    { startTime: 99, duration: 300 },
    { startTime: 100, duration: 48 },
    { startTime: 130, duration: 64 },
    { startTime: 500, duration: 200 },
  ];
  // The start is inclusive and the end exclusive: 100 to 500 keeps 48 and 64. With no event left
  // the result is 0, not -Infinity.
  test.each([
    [100, 500, 64],
    [100, Infinity, 200],
    [600, Infinity, 0],
  ])('of a tap at %d before the next at %d is %d', (from, to, longest) => {
    expect(longestEvent(events, from, to)).toBe(longest);
  });
});
