import { Global } from '../../common/global';
import { read } from '../../states/providers';

/**
 * Restores a stored login when the entry screen is created. Without a token nothing is asked of the
 * account holders, so no account request goes out, and their code is not even fetched.
 * Settles once both loads have started.
 */
export async function restoreLogin(): Promise<void> {
  if (!Global.token) return;
  // First, so that the holders' requests already carry the token.
  Global.hasLogined();
  const [{ AuthState }, { AssetState }] = await Promise.all([import('../../states/auth_state'), import('../../states/asset_state')]);
  // The account holders load, neither awaited.
  void read(AuthState).initUser();
  void read(AssetState).init();
}
