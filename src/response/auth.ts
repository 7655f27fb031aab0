import { AuthModel } from '../models/auth_model';
import { CaptchaModel } from '../models/captcha_model';
import { dataObject, JsonFieldError } from '../models/json_fields';

/** Reply of the password and SMS logins: the token to keep. */
export class FetchAuthResponse {
  constructor(readonly auth: AuthModel & { token: string }) {}

  /** Fails without a non-empty token: a login that leaves nothing to keep is no login. */
  static fromJson(body: unknown): FetchAuthResponse {
    const auth = AuthModel.fromJson(dataObject(body));
    if (!auth.token) throw new JsonFieldError('token', '非空文本');
    return new FetchAuthResponse(auth as AuthModel & { token: string });
  }
}

/** Reply of POST "/captcha": one image captcha. */
export class FetchCaptchaResponse {
  constructor(readonly captcha: CaptchaModel) {}

  static fromJson(body: unknown): FetchCaptchaResponse {
    return new FetchCaptchaResponse(CaptchaModel.fromJson(dataObject(body)));
  }
}
