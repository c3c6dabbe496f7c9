/*
 * Pins the guard on request JSON: brackets count only outside strings, and text that is too deep
 * or broken is refused with a message naming the field.
 */
import { describe, expect, test } from 'vitest';
import { DEPTH_LIMIT, jsonDepth, parseJson } from './protocol.ts';

describe('jsonDepth', () => {
  test.each([
    ['1', 0],
    ['"[[[{"', 0],
    ['{"a":"\\"[["}', 1],
    ['[[],[[]]]', 3],
    ['{"vendasItensObjeto":[{"obs":"]]]"}]}', 3],
  ])('%s is %i deep', (text, depth) => {
    expect(jsonDepth(text)).toBe(depth);
  });

  test('stops counting past the limit', () => {
    // With a limit of 16 the scan ends at the 17th bracket, leaving the other 99,983 unread.
    expect(jsonDepth('['.repeat(100_000))).toBe(DEPTH_LIMIT + 1);
  });
});

describe('parseJson', () => {
  test.each([
    [`${'['.repeat(DEPTH_LIMIT + 1)}${']'.repeat(DEPTH_LIMIT + 1)}`, 'aninhados fundo demais'],
    ['{"a":', 'não é um JSON válido'],
  ])('refuses %s naming the field', (text, msg) => {
    expect(() => parseJson(text, 'obj')).toThrow(msg);
    expect(() => parseJson(text, 'obj')).toThrow('o campo obj');
  });

  test('reads a record at the limit', () => {
    const text = `${'['.repeat(DEPTH_LIMIT)}1${']'.repeat(DEPTH_LIMIT)}`;
    expect(JSON.stringify(parseJson(text, 'obj'))).toBe(text);
  });
});
