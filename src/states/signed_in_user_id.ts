import { Global } from '../common/global';
import { vistorUser } from '../models/user_model';
import { AuthState } from './auth_state';
import { read } from './providers';

/** The loaded user's own id; the logged-out placeholder's is nobody's. */
function loadedUserId(): string | null {
  const id = Global.getUserId();
  return id && id !== vistorUser().id ? id : null;
}

/**
 * The signed-in user's id; loads the account first when it is not loaded yet (a stored token whose GET "/me"
 * failed). Fails when there is still none: a search without it would list everyone's records as the user's.
 */
export async function signedInUserId(): Promise<string> {
  const known = loadedUserId();
  if (known) return known;
  await read(AuthState).initUser();
  const loaded = loadedUserId();
  if (!loaded) throw new Error('没有已登录的用户');
  return loaded;
}
