import { describe, expect, test } from 'vitest';
import { firstScreenBytes, type Transfer } from './first-screen.ts';

// Network log times in seconds, as Chromium gives them; the document is the first request, at 100 s.
const LOG: Transfer[] = [
  { sentAt: 100, finishedAt: 100.05, type: 'Document', bytes: 5000 },
  { sentAt: 100.06, finishedAt: 100.15, type: 'Script', bytes: 40_000 },
  { sentAt: 100.06, finishedAt: 100.2, type: 'Stylesheet', bytes: 9000 },
  // Fetched after the first screen was ready (the login page's widgets), or still loading.
  { sentAt: 100.21, finishedAt: 100.4, type: 'Script', bytes: 30_000 },
  { sentAt: 100.1, type: 'Image', bytes: 0 },
];

describe('first-screen bytes', () => {
  test.each([
    [250, { jsCssBytes: 49_000, allBytes: 54_000 }],
    [200, { jsCssBytes: 49_000, allBytes: 54_000 }],
    [199, { jsCssBytes: 40_000, allBytes: 45_000 }],
    [400, { jsCssBytes: 79_000, allBytes: 84_000 }],
    [10, { jsCssBytes: 0, allBytes: 0 }],
  ])('ready %d ms after the first request: %j', (readyMs, bytes) => {
    expect(firstScreenBytes(LOG, readyMs)).toEqual(bytes);
  });

  test('the order of the log does not move the start', () => {
    expect(firstScreenBytes([...LOG].reverse(), 200)).toEqual({ jsCssBytes: 49_000, allBytes: 54_000 });
  });
});
