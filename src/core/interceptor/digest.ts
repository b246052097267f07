import SparkMD5 from 'spark-md5';

/**
 * The sign-in digest: MD5 of salt + password over its UTF-8 bytes, 32 lower-case hex digits.
 * A value that is not text is digested as its JSON text.
 */
export function passwordDigest(salt: string, value: unknown): string {
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  return SparkMD5.hash(salt + text);
}
