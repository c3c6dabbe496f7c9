/*
 * Runs the password helpers with real MD5 and scrypt, without mocks. A typed password becomes a
 * digest, the digest becomes a salted stored value, and the checks match the two again. The last
 * two groups look at elapsed time and at the order of completion, which depend on the slots and
 * queues that the helpers share, so each test awaits all the work it starts.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { describe, expect, test } from 'vitest';
import { decoyCheck, digestMatches, hashDigest, hashDigestSync, passwordDigest } from './passwords.ts';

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

  test('match only the same digest, and never hold it', async () => {
    const stored = await hashDigest(digest);
    expect(stored).not.toContain(digest);
    expect(await digestMatches(digest, stored)).toBe(true);
    // The password differs in one character, which is enough to change the digest and so the
    // derived key.
    expect(await digestMatches(passwordDigest('marmita124', 'trovamesilu'), stored)).toBe(false);
  });

  test('use a fresh salt each time, and the demo data is hashed the same way', async () => {
    const first = await hashDigest(digest);
    const second = hashDigestSync(digest);
    expect(first).not.toBe(second);
    expect(await digestMatches(digest, second)).toBe(true);
    // The first four parts are the scheme and the cost: scrypt, 16384, 8, 1. Salt and key follow
    // them and differ on each call.
    expect(second.split('$').slice(0, 4)).toEqual(first.split('$').slice(0, 4));
  });

  // The cost 1000 passes the upper bound of 131072 but is no power of two, so scrypt itself
  // rejects it and the check turns that error into false.
  test.each([
    '',
    'md5$abc',
    'scrypt$16384$8$1$$',
    // A cost this high would take gigabytes: refused without running it.
    'scrypt$1048576$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
    'scrypt$1000$8$1$AAAAAAAAAAAAAAAAAAAAAA==$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA=',
  ])('refuse a malformed stored value %j', async (stored) => {
    expect(await digestMatches(digest, stored)).toBe(false);
  });

  test('an unknown account is checked against a decoy at the cost of a real check', async () => {
    const stored = await hashDigest(digest);
    const time = async (check: () => Promise<boolean>) => {
      const started = performance.now();
      expect(await check()).toBe(false);
      return performance.now() - started;
    };
    // Taken in turns, so that a busy moment of the machine falls on both; compared by their medians.
    const real: number[] = [];
    const decoy: number[] = [];
    for (let i = 0; i < 9; i++) {
      real.push(await time(() => digestMatches('0'.repeat(32), stored)));
      decoy.push(await time(() => decoyCheck(digest)));
    }
    // Sorts a copy; index 4 is the middle of the nine samples. NaN would fail both comparisons.
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[4] ?? NaN;
    // A decoy answered without running scrypt would bring this ratio close to 0.
    expect(median(decoy) / median(real)).toBeGreaterThan(0.6);
    expect(median(decoy) / median(real)).toBeLessThan(1.6);
  });
});

describe('the thread pool', () => {
  test('checks a password before hashes of new ones that were asked for first', async () => {
    const digest = passwordDigest('marmita123', 'trovamesilu');
    const stored = hashDigestSync(digest);
    const done: string[] = [];
    // Each call gets as far as its queue before it returns, so all six are queued ahead of the
    // check.
    const hashes = Array.from({ length: 6 }, (_, i) =>
      hashDigest(digest).then(() => void done.push(`hash ${i}`)),
    );
    const check = digestMatches(digest, stored).then((matches) => void done.push(`check ${matches}`));
    await Promise.all([...hashes, check]);
    // One hash at a time leaves the other place to the check at once; in turn it would come last.
    expect(done.indexOf('check true')).toBeLessThanOrEqual(1);
    // Hashes run singly and leave their queue from the front, so they finish in the order asked.
    expect(done.filter((step) => step.startsWith('hash'))).toEqual(hashes.map((_, i) => `hash ${i}`));
  });
});
