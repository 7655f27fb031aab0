import type { AxiosResponse } from 'axios';
import { Global, TokenStoreError } from '../../common/global';
import { removeAllBelow, type NavigatorController } from '../../common/navigator';
import { errorToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { JsonFieldError } from '../../models/json_fields';
import { NETWORK_ERROR_TEXT } from '../../common/network_text';
import { FetchAuthResponse } from '../../response/auth';
import { judgeWriteReply } from '../../response/envelope';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { PacketTaskTodayState } from '../../states/packet_task_today_state';
import { read } from '../../states/providers';

type Navigator = Pick<NavigatorController, 'pushNamedAndRemoveUntil'>;

/** Shown when the device would not keep the login. */
export const TOKEN_STORE_FAILED_TEXT = '登录信息保存失败，请重试';

/**
 * Stores the token of a login reply and starts reloading the account holders. Fails, storing nothing, when
 * the reply carries no token or the device will not keep it (with an error toast then).
 */
export async function logined(response: AxiosResponse): Promise<void> {
  // A reply without a usable token is never silent: a refusal's message, else the network text (a
  // "success" message of a reply that carries no token would mislead).
  const verdict = judgeWriteReply(response.data);
  if (!verdict.ok) {
    errorToast(verdict.message);
    throw new JsonFieldError('code', '200');
  }
  let token: string;
  try {
    token = FetchAuthResponse.fromJson(verdict.json).auth.token;
  } catch (error) {
    errorToast(NETWORK_ERROR_TEXT);
    throw error;
  }
  try {
    await Global.addToken(token);
  } catch (error) {
    // The login was undone; the user stays on the login screen with what was typed.
    if (error instanceof TokenStoreError) errorToast(TOKEN_STORE_FAILED_TEXT);
    throw error;
  }
  // Started in this order, not awaited: their results arrive through the holders.
  void read(AuthState).initUser();
  void read(AssetState).init();
  void read(PacketTaskTodayState).init();
}

/**
 * The whole login after a successful reply, shared by the password and SMS logins: token, holders, the
 * "已登录" toast, and a new entry screen as the only route.
 */
export async function completeLogin(response: AxiosResponse, nav: Navigator): Promise<void> {
  await logined(response);
  successToast({ msg: S.current.has_login });
  void nav.pushNamedAndRemoveUntil('entry', removeAllBelow);
}
