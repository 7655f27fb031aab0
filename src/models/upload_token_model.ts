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
    model.accessid = text(json, 'accessid');
    model.host = text(json, 'host');
    model.signature = text(json, 'signature');
    model.policy = text(json, 'policy');
    model.dir = text(json, 'dir');
    text(json, 'callback');
    const expire = json.expire;
    if (expire !== undefined && expire !== null && !(typeof expire === 'number' && Number.isInteger(expire))) {
      throw new TypeError('上传凭证字段 "expire" 应为整数');
    }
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

// Error texts name the field, never its value: these fields are secrets.
function text(json: Record<string, unknown>, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`上传凭证字段 "${key}" 应为文本`);
  return value;
}
