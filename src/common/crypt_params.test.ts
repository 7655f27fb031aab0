/*
 * Pins the signatures of CryptParams to fixed digests under a known salt, which beforeEach puts
 * into Env because the salt is read afresh at each signing, and checks that unusable numbers and
 * an absent salt throw.
 */
import { Env } from '../config/env';
import { CryptParams } from './crypt_params';

// A salt of the tests' own; digests checked against an independent MD5.
const SALT = 'unit7salt';

describe('CryptParams', () => {
  beforeEach(() => Env.resetForTest({ CRYPT_SALT: SALT }));
  afterAll(() => Env.resetForTest());

  it.each([
    ['dev-1', 'ae44d07ff88cbebcc18165d39fd891d8'],
    ['', 'b89b36a813579af80a31cc2e7a5df905'],
    ['设备', 'ee66f53e8083b53813b050c9a334a6e2'], // UTF-8 bytes, not UTF-16 code units
  ])('cryptToken(%j) is MD5 of value + salt', (value, digest) => {
    expect(CryptParams.cryptToken(value)).toBe(digest);
  });

  // -0 shares the digest of 0 because BigInt(-0) prints as "0".
  it.each([
    [0, '8f3792feaec0b5c502265a8dec2b6f4a'],
    [-0, '8f3792feaec0b5c502265a8dec2b6f4a'],
    [-5, 'be898abe60c92ea1abe718f8d25b5ce7'],
    [1_700_000_000_000, '689f5867cb5b2efc4d58afa778f58ec4'],
    [Number.MAX_SAFE_INTEGER, '9e0ac4eac51450a27bec583d84aa693b'],
  ])('crypt(%d) signs the plain decimal text', (value, digest) => {
    expect(CryptParams.crypt(value)).toBe(digest);
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
  });

  // 2 ** 60 is whole but above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so isSafeInteger rejects it
  // along with fractions, NaN and infinity.
  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY, 2 ** 60])('crypt refuses %d rather than sign another text', (value) => {
    expect(() => CryptParams.crypt(value)).toThrow(RangeError);
  });

  it.each([[{}], [{ CRYPT_SALT: '' }]])('without a configured salt nothing is signed (%j)', (values) => {
    Env.resetForTest(values);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => CryptParams.cryptToken('dev-1')).toThrow(/CRYPT_SALT/);
  });
});
