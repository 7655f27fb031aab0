import { Global } from '../../common/global';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { read } from '../../states/providers';

/**
 * Restores a stored login when the entry screen is created. Without a token nothing is asked of the
 * account holders, so no account request goes out.
 */
export function restoreLogin(): void {
  if (!Global.token) return;
  // First, so that the holders' requests already carry the token.
  Global.hasLogined();
  // The account holders load, neither awaited.
  void read(AuthState).initUser();
  void read(AssetState).init();
}
