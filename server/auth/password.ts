import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/** The digest the app sends at sign-in: MD5 of salt + password, 32 lower-case hex digits. */
export function passwordDigest(salt: string, password: string): string {
  return createHash('md5').update(salt + password, 'utf8').digest('hex');
}

// Cost 2^14 keeps one check near 30-50 ms: slow for guessing, fine for a sign-in.
const COST = 16384;
const BLOCK = 8;
const PARALLEL = 1;
const KEY_LENGTH = 32;

/** A stored hash of the digest: "scrypt$N$r$p$salt$hash", a fresh random salt each time. */
export function hashDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest, salt, KEY_LENGTH, { N: COST, r: BLOCK, p: PARALLEL });
  return ['scrypt', COST, BLOCK, PARALLEL, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** True when `digest` matches the stored hash; a malformed stored value never matches. */
export function verifyDigest(digest: string, stored: string): boolean {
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
    const actual = scryptSync(digest, salt, expected.length, { N: n, r, p, maxmem: 256 * n * r + 1024 * 1024 });
    return timingSafeEqual(actual, expected);
  } catch {
    return false;
  }
}

/** Spends the same time as a real check, so an unknown user name answers no faster. */
const DUMMY_HASH = hashDigest('no such account');
export function burnCheck(digest: string): void {
  verifyDigest(digest, DUMMY_HASH);
}
