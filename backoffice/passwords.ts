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

// The thread pool also reads the files we serve: password work may take only part of it. Checks (logins
// and password changes) go first, and hashing a new password, the work of a registration, takes one slot
// at most, so a flood of registrations cannot hold the logins back.
const MAX_RUNNING = 2;
const MAX_HASHING = 1;
type Work = 'check' | 'hash';
let running = 0;
let hashing = 0;
const waiting: Record<Work, (() => void)[]> = { check: [], hash: [] };

function startWaiting(): void {
  while (running < MAX_RUNNING) {
    const start = waiting.check.shift() ?? (hashing < MAX_HASHING ? waiting.hash.shift() : undefined);
    if (!start) return;
    start();
  }
}

async function scryptAsync(
  work: Work,
  secret: string,
  salt: Buffer,
  length: number,
  options: ScryptOptions,
): Promise<Buffer> {
  await new Promise<void>((resolve) => {
    waiting[work].push(() => {
      running += 1;
      if (work === 'hash') hashing += 1;
      resolve();
    });
    startWaiting();
  });
  try {
    return await new Promise<Buffer>((resolve, reject) => {
      scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
    });
  } finally {
    running -= 1;
    if (work === 'hash') hashing -= 1;
    startWaiting();
  }
}

function stored(salt: Buffer, key: Buffer): string {
  return ['scrypt', N, R, P, salt.toString('base64'), key.toString('base64')].join('$');
}

/** A stored hash of a digest: "scrypt$N$r$p$salt$key", salt and key in base64. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync('hash', digest, salt, KEY_LENGTH, { N, r: R, p: P }));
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
    const actual = await scryptAsync('check', digest, Buffer.from(salt, 'base64'), expected.length, cost);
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
