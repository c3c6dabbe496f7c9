import { describe, expect, test } from 'vitest';
import { isLoopback } from './hooks.ts';

describe('isLoopback', () => {
  test.each(['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1'])('accepts %s', (address) => {
    expect(isLoopback(address)).toBe(true);
  });

  test.each([
    '192.168.0.10',
    '10.0.0.1',
    '128.0.0.1',
    '::ffff:192.168.0.10',
    '::2',
    'fe80::1',
    '0.0.0.0',
    '',
    undefined,
    'localhost',
  ])('refuses %s', (address) => {
    expect(isLoopback(address)).toBe(false);
  });
});
