// Passwords reach us only as the app's MD5 digest (or, at registration and change, typed; we digest them
// the same way). The digest itself would be a replayable secret, so only a salted scrypt of it is stored.
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** The app's digest: MD5 of the UTF-8 bytes of "*" + password + suffix, as lowercase hex. */
export function passwordDigest(password: string, suffix: string): string {
  return createHash('md5').update(`*${password}${suffix}`, 'utf8').digest('hex');
}

/** A stored hash of a digest: "scrypt$N$r$p$salt$key", salt and key in base64. */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(digest, salt, KEY_LENGTH, { N, r: R, p: P });
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

export function digestMatches(digest: string, stored: string): boolean {
  const [scheme, n, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = scryptSync(digest, Buffer.from(salt, 'base64'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return timingSafeEqual(actual, expected);
}
