/*
 * Runs captcha replies through fromJson and checks that imageSource gives back either the very
 * text it received or null, never an altered one.
 */
import { CaptchaModel } from './captcha_model';

const png = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

describe('CaptchaModel.imageSource', () => {
  // The empty body is its own case because the Base64 pattern alone matches an empty text. Cutting
  // the last character leaves a tail of two characters and one "=", which the pattern refuses.
  it.each([
    ['a PNG data URI with valid Base64', `data:image/png;base64,${png}`, true],
    ['another image type', `data:image/svg+xml;base64,${png}`, false],
    ['the prefix not at the start', ` data:image/png;base64,${png}`, false],
    ['the prefix in another case', `DATA:image/png;base64,${png}`, false],
    ['an empty body', 'data:image/png;base64,', false],
    ['a body that is not Base64', 'data:image/png;base64,<svg onload=alert(1)>', false],
    ['a body of the wrong length', `data:image/png;base64,${png.slice(0, -1)}`, false],
    ['a plain URL', 'https://evil.test/x.png', false],
  ])('%s: drawn %s', (_case, text, drawn) => {
    const captcha = CaptchaModel.fromJson({ id: 'c1', base64_image: text });
    expect(captcha.imageSource).toBe(drawn ? text : null);
  });

  it('a captcha without a picture draws nothing', () => {
    expect(CaptchaModel.fromJson({ id: 'c1' }).imageSource).toBeNull();
  });
});
