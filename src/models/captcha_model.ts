import { readText, type JsonObject } from './json_fields';

const PNG_DATA_PREFIX = 'data:image/png;base64,';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** One image captcha: its id and its picture as a PNG data URI. */
export class CaptchaModel {
  id: string | null = null;
  base64Image: string | null = null;

  static fromJson(json: JsonObject): CaptchaModel {
    const captcha = new CaptchaModel();
    captcha.id = readText(json, 'id');
    captcha.base64Image = readText(json, 'base64_image');
    return captcha;
  }

  /**
   * The picture to draw, or null. Only a PNG data URI with a well-formed Base64 body is drawn: anything else
   * from the server (another scheme, another type, markup) never reaches an image source.
   */
  get imageSource(): string | null {
    const text = this.base64Image;
    if (text === null || !text.startsWith(PNG_DATA_PREFIX)) return null;
    const body = text.slice(PNG_DATA_PREFIX.length);
    return body !== '' && BASE64.test(body) ? text : null;
  }
}
