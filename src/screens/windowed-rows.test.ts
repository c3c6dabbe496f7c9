import { expect, test } from 'vitest';
import { rowWindow } from './windowed-rows';

// Rows of 56 px on a screen of 560 px: ten rows at a time, three more drawn on each side.
test.each([
  ['the list at the top', 0, 1000, { from: 0, to: 13 }],
  ['scrolled to row 100', 5600, 1000, { from: 97, to: 113 }],
  ['half a row past row 100: row 110 shows in part', 5628, 1000, { from: 97, to: 114 }],
  ['the list starting 200 px down the screen', -200, 1000, { from: 0, to: 10 }],
  ['at the end of 105 rows', 5600, 105, { from: 97, to: 105 }],
  ['scrolled past the end, as a bounce does', 5600, 50, { from: 50, to: 50 }],
  ['no rows', 0, 0, { from: 0, to: 0 }],
])('%s', (_, top, count, window) => {
  expect(rowWindow(top, 560, 56, count, 3)).toEqual(window);
});
