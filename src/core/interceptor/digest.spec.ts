import { passwordDigest } from './digest';

describe('password digest', () => {
  // RFC 1321 appendix A.5, with an empty salt so the vector is the whole input.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 vector %j', (input, expected) => {
    expect(passwordDigest('', input)).toBe(expected);
  });

  it('digests the UTF-8 bytes of a non-ASCII password', () => {
    // md5 of the UTF-8 bytes e5 af 86 e7 a0 81 ("密码"), not of UTF-16 code units
    expect(passwordDigest('', '密码')).toBe('a8105204604a0b11e916f3879aae3b0b');
  });

  it('puts the salt first and changes with it', () => {
    expect(passwordDigest('SiteEntryDevSalt1', 'Demo@2026')).toBe('788521b82a28968bbe48c7754532b5c5');
    expect(passwordDigest('SiteEntryDevSalt2', 'Demo@2026')).not.toBe(passwordDigest('SiteEntryDevSalt1', 'Demo@2026'));
    expect(passwordDigest('SiteEntryDevSalt1', 'Demo@2026')).toMatch(/^[0-9a-f]{32}$/);
  });

  it('digests a value that is not text as its JSON text', () => {
    expect(passwordDigest('s', 123456)).toBe(passwordDigest('s', '123456'));
  });
});
