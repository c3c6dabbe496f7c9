import { describe, expect, test } from 'vitest';
import { userNameSkeleton } from './fields.ts';

describe('userNameSkeleton', () => {
  test.each([
    ['demo', 'DEMO'],
    ['demo', 'dem0'],
    ['maria', 'rnaria'],
    ['paulo', 'PAU1O'],
    ['demo', '\ua4d3\ua4f0\ua4df\ua4f3'], // Lisu letters
    ['demo', 'dem\u0585'], // an Armenian oh
    ['demo', 'd\u0435mo'], // a Cyrillic e
    ['demo', 'demo\u3164'], // a Hangul filler: left out, as every default-ignorable character
  ])('%j and %j look alike', (a, b) => {
    expect(userNameSkeleton(b)).toBe(userNameSkeleton(a));
  });

  test.each([
    ['joao', 'joão'],
    ['jose', 'josé'],
    ['ana', 'anna'],
    ['demo', 'dema'],
  ])('%j and %j do not', (a, b) => {
    expect(userNameSkeleton(b)).not.toBe(userNameSkeleton(a));
  });
});
