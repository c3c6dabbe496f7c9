/*
 * Checks the two predicates that decide whether a test hook may run, one on the peer's socket
 * address and one on the Host header, with tables of accepted and refused values.
 */
import { describe, expect, test } from 'vitest';
import { isLoopback, namesThisMachine } from './hooks.ts';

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

describe('namesThisMachine', () => {
  test.each([
    ['127.0.0.1:8080', '127.0.0.1'],
    ['localhost:8080', '127.0.0.1'],
    ['LOCALHOST', '127.0.0.1'],
    ['127.0.0.2:47600', '127.0.0.1'],
    ['[::1]:8080', '::1'],
    ['192.168.0.10:8080', '192.168.0.10'],
  ])('accepts Host %j for a server bound to %s', (host, bound) => {
    expect(namesThisMachine(host, bound)).toBe(true);
  });

  test.each([
    ['evil.example', '127.0.0.1'],
    ['evil.example:8080', '127.0.0.1'],
    ['localhost.evil.example', '127.0.0.1'],
    ['127.0.0.1.nip.io', '127.0.0.1'],
    ['192.168.0.10:8080', '0.0.0.0'],
    ['0.0.0.0:8080', '0.0.0.0'],
    ['[::1', '::1'],
    ['127.0.0.1:8080:1', '127.0.0.1'],
    ['', '127.0.0.1'],
    [undefined, '127.0.0.1'],
  ])('refuses Host %j for a server bound to %s', (host, bound) => {
    expect(namesThisMachine(host, bound)).toBe(false);
  });
});
