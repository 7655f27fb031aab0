import SparkMD5 from 'spark-md5';
import { Env } from '../config/env';

/** Signs values the back ends check: lower-case hex MD5 of the value's text followed by the shared salt. */
export class CryptParams {
  /** The salt is a deployment setting shared with both back ends; without it no signature can be right. */
  static get salt(): string {
    const salt = Env.get('CRYPT_SALT');
    if (!salt) throw new Error('签名盐 CRYPT_SALT 未配置');
    return salt;
  }

  static cryptToken(value: string): string {
    // SparkMD5.hash encodes the text as UTF-8 before digesting it.
    return SparkMD5.hash(value + CryptParams.salt);
  }

  /** Signs a whole number by its plain decimal text (no grouping, no exponent). */
  static crypt(value: number): string {
    if (!Number.isSafeInteger(value)) throw new RangeError(`只能签名整数: ${value}`);
    return CryptParams.cryptToken(BigInt(value).toString());
  }
}
