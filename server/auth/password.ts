import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { WorkQueue } from '../thread-pool/work-queue.ts';

/** The digest the app sends at sign-in: MD5 of salt + password, 32 lower-case hex digits. */
export function passwordDigest(salt: string, password: string): string {
  return createHash('md5').update(salt + password, 'utf8').digest('hex');
}

// Cost 2^14 keeps one check near 30-50 ms: slow for guessing, fine for a sign-in.
const COST = 16384;
const BLOCK = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

/**
 * Hashing runs on the thread pool, never on the main thread; two at a time, so that a sign-in
 * flood leaves pool threads for file reads and picture work (and 16 MB each of memory).
 */
const hashQueue = new WorkQueue(2, 500);

function scryptOffThread(digest: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return hashQueue.run(
    () => new Promise((resolve, reject) => scrypt(digest, salt, length, options, (err, key) => (err ? reject(err) : resolve(key)))),
  );
}

/** A stored hash of the digest: "scrypt$N$r$p$salt$hash", a fresh random salt each time. */
export async function hashDigest(digest: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await scryptOffThread(digest, salt, KEY_LENGTH, { N: COST, r: BLOCK, p: PARALLEL });
  return ['scrypt', COST, BLOCK, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** True when `digest` matches the stored hash; a malformed stored value never matches. */
export async function verifyDigest(digest: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') {
    return false;
  }
  const [n, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (![n, r, p].every(Number.isInteger) || expected.length === 0) {
    return false;
  }
  try {
    const actual = await scryptOffThread(digest, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
    return timingSafeEqual(actual, expected);
  } catch (err) {
    if ((err as { statusCode?: number }).statusCode === 503) {
      throw err; // too many waiting: busy, not a wrong password
    }
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the same time as a real check, so an unknown user name answers no faster. */
export async function burnCheck(digest: string): Promise<void> {
  dummyHash ??= hashDigest('no such account');
  await verifyDigest(digest, await dummyHash);
}
