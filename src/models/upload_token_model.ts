import { readLooseInt, readText } from './json_fields';

/** A signed browser-form upload policy for one storage directory, handed out by the main platform. */
export class UploadTokenModel {
  /** Storage access-key id; sent as "OSSAccessKeyId". */
  accessid: string | null = null;
  /** Absolute base address of the storage endpoint. */
  host: string | null = null;
  signature: string | null = null;
  policy: string | null = null;
  /** Object-key prefix the token grants; keys are `dir` followed directly by the object name. */
  dir: string | null = null;

  /**
   * Reads the five fields; each must be text or absent. "callback" (text) and "expire" (integer) are
   * checked but not kept: a token is never renewed by its expiry.
   */
  static fromJson(json: Record<string, unknown>): UploadTokenModel {
    const model = new UploadTokenModel();
    model.accessid = readText(json, 'accessid');
    model.host = readText(json, 'host');
    model.signature = readText(json, 'signature');
    model.policy = readText(json, 'policy');
    model.dir = readText(json, 'dir');
    readText(json, 'callback');
    readLooseInt(json, 'expire');
    return model;
  }

  /**
   * Whether an upload can be sent with this token: every signed field is there and the host is an absolute
   * http(s) address (anything else would send the file, and our headers, somewhere it must not go).
   */
  get isUsable(): boolean {
    if (!this.accessid || !this.signature || !this.policy || !this.host) return false;
    try {
      const url = new URL(this.host);
      return url.protocol === 'https:' || url.protocol === 'http:';
    } catch {
      return false;
    }
  }
}
