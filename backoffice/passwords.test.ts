import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, test } from 'vitest';
import { digestMatches, hashDigest, passwordDigest } from './passwords.ts';

describe('passwordDigest', () => {
  // Checked against an independent MD5 so a wrong framing ("*", suffix, encoding) shows.
  test.each(['marmita123', 'sénha çom acentuação', ' espaços nas pontas ', ''])('digests %j', (password) => {
    const expected = bytesToHex(md5(utf8ToBytes(`*${password}trovamesilu`)));
    expect(passwordDigest(password, 'trovamesilu')).toBe(expected);
    expect(passwordDigest(password, 'trovamesilu')).toMatch(/^[0-9a-f]{32}$/);
  });

  test('depends on the suffix', () => {
    expect(passwordDigest('marmita123', 'outro')).not.toBe(passwordDigest('marmita123', 'trovamesilu'));
  });
});

describe('stored hashes', () => {
  const digest = passwordDigest('marmita123', 'trovamesilu');

  test('match only the same digest, and never hold it', () => {
    const stored = hashDigest(digest);
    expect(stored).not.toContain(digest);
    expect(digestMatches(digest, stored)).toBe(true);
    expect(digestMatches(passwordDigest('marmita124', 'trovamesilu'), stored)).toBe(false);
  });

  test('use a fresh salt each time', () => {
    const first = hashDigest(digest);
    const second = hashDigest(digest);
    expect(first).not.toBe(second);
    expect(digestMatches(digest, second)).toBe(true);
  });

  test.each(['', 'md5$abc', 'scrypt$16384$8$1$$'])('refuse a malformed stored value %j', (stored) => {
    expect(digestMatches(digest, stored)).toBe(false);
  });
});
