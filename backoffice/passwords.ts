// Passwords reach us only as the app's MD5 digest (or, at registration and change, typed; we digest them
// the same way). The digest itself would be a replayable secret, so only a salted scrypt of it is stored.
// scrypt runs on the thread pool: a synchronous one would hold every other request for its 80 ms or so.
import {
  createHash,
  randomBytes,
  scrypt,
  scryptSync,
  timingSafeEqual,
  type ScryptOptions,
} from 'node:crypto';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;
// Stored hashes name their own cost; a forged or corrupt one must not make us spend unbounded memory.
const MAX_N = 1 << 17;

/** The app's digest: MD5 of the UTF-8 bytes of "*" + password + suffix, as lowercase hex. */
export function passwordDigest(password: string, suffix: string): string {
  return createHash('md5').update(`*${password}${suffix}`, 'utf8').digest('hex');
}

// The thread pool also reads the files we serve: a burst of logins may take only part of it.
const MAX_RUNNING = 2;
let running = 0;
const waiting: (() => void)[] = [];

async function scryptAsync(
  secret: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  if (running >= MAX_RUNNING) await new Promise<void>((resolve) => waiting.push(resolve));
  running += 1;
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

function stored(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored hash of a digest: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(digest, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** The same hash computed on this thread, for the demo data written before the server listens. */
export function hashDigestSync(digest: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(digest, salt, KEY_LENGTH, { N, r: R, p: P }));
}

export async function digestMatches(digest: string, storedHash: string): Promise<boolean> {
  const [scheme, n, r, p, salt, key] = storedHash.split('$');
  if (scheme !== 'scrypt' || !n || !r || !p || !salt || !key) return false;
  const cost = { N: Number(n), r: Number(r), p: Number(p) };
  if (!(cost.N <= MAX_N && cost.r <= 32 && cost.p <= 4)) return false;
  const expected = Buffer.from(key, 'base64');
  if (expected.length === 0) return false;
  try {
    const actual = await scryptAsync(digest, Buffer.from(salt, 'base64'), expected.length, cost);
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

// Checked against when a login names nobody, so that an unknown user costs what a wrong password costs.
const DECOY = stored(randomBytes(16), randomBytes(KEY_LENGTH));

/** Spends the time of one check and answers false: for a user that does not exist. */
export async function decoyCheck(digest: string): Promise<false> {
  await digestMatches(digest, DECOY);
  return false;
}
