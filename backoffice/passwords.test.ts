import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { ScryptOptions } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { digestMatches, hashDigest, hashDigestSync, passwordDigest } from './passwords.ts';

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
    expect(await digestMatches(passwordDigest('marmita124', 'trovamesilu'), stored)).toBe(false);
  });

  test('use a fresh salt each time, and the demo data is hashed the same way', async () => {
    const first = await hashDigest(digest);
    const second = hashDigestSync(digest);
    expect(first).not.toBe(second);
    expect(await digestMatches(digest, second)).toBe(true);
    expect(second.split('$').slice(0, 4)).toEqual(first.split('$').slice(0, 4));
  });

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
    const { calls, digestMatches: matches, decoyCheck: decoy } = await withRecordedScrypt();
    const checking = Promise.all([matches('0'.repeat(32), hashDigestSync(digest)), decoy(digest)]);
    await vi.waitFor(() => expect(calls).toHaveLength(2));
    const [real, unknown] = calls.map((call) => ({ length: call.length, options: call.options }));
    // The same work: the key's length and every cost parameter.
    expect(unknown).toEqual(real);
    expect(real).toEqual({ length: 32, options: { N: 16384, r: 8, p: 1 } });
    for (const call of calls) call.finish();
    expect(await checking).toEqual([false, false]);
  });
});

interface ScryptCall {
  secret: string;
  salt: Buffer;
  length: number;
  options: unknown;
  finish: () => void;
}

/**
 * The password module over a scrypt that only records each call and runs it when the test says, so that
 * what the pool starts, and in which order, does not depend on how fast the machine is.
 */
async function withRecordedScrypt() {
  const calls: ScryptCall[] = [];
  vi.resetModules();
  vi.doMock('node:crypto', async (importOriginal) => {
    const crypto = await importOriginal<typeof import('node:crypto')>();
    return {
      ...crypto,
      scrypt: (
        secret: string,
        salt: Buffer,
        length: number,
        options: ScryptOptions,
        done: (error: Error | null, key: Buffer) => void,
      ) => {
        calls.push({
          secret,
          salt,
          length,
          options,
          finish: () => done(null, crypto.scryptSync(secret, salt, length, options)),
        });
      },
    };
  });
  try {
    return { calls, ...(await import('./passwords.ts')) };
  } finally {
    vi.doUnmock('node:crypto');
  }
}

describe('the thread pool', () => {
  test('starts a password check at once behind hashes of new ones asked for first, one hash at a time', async () => {
    const { calls, hashDigest: hash, digestMatches: matches } = await withRecordedScrypt();
    const digest = passwordDigest('marmita123', 'trovamesilu');
    const stored = hashDigestSync(digest);
    const kindOf = (call: ScryptCall) => (stored.includes(call.salt.toString('base64')) ? 'check' : 'hash');
    const hashCalls = () => calls.filter((call) => kindOf(call) === 'hash');
    const settle = () => new Promise((resolve) => setImmediate(resolve));

    const hashes = Array.from({ length: 6 }, () => hash(digest));
    const check = matches(digest, stored);
    // Two places: the first hash takes one, and the check the other at once.
    await vi.waitFor(() => expect(calls.map(kindOf)).toEqual(['hash', 'check']));
    calls[1]!.finish();
    expect(await check).toBe(true);
    // The freed place is not given to a second hash: each waits for the one before it.
    for (let n = 0; n < 6; n++) {
      await vi.waitFor(() => expect(hashCalls()).toHaveLength(n + 1));
      await settle();
      expect(hashCalls()).toHaveLength(n + 1);
      hashCalls()[n]!.finish();
    }
    expect(await Promise.all(hashes)).toHaveLength(6);
  });
});
