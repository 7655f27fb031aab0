/*
 * Converts a login reply to fields and back; toJson writes the same snake_case names that fromJson
 * reads, so the two round-trip.
 */
import { readLooseInt, readText, type JsonObject } from './json_fields';

/** The result of a successful login; only the token is used. */
export class AuthModel {
  token: string | null = null;
  expiresIn: number | null = null;
  tokenType: string | null = null;

  static fromJson(json: JsonObject): AuthModel {
    const auth = new AuthModel();
    auth.token = readText(json, 'token');
    auth.expiresIn = readLooseInt(json, 'expires_in');
    auth.tokenType = readText(json, 'token_type');
    return auth;
  }

  toJson(): { token: string | null; expires_in: number | null; token_type: string | null } {
    // Fields that were absent are written as null, not left out.
    return { token: this.token, expires_in: this.expiresIn, token_type: this.tokenType };
  }
}
