import { printFailure } from '../common/print_failure';
import { vistorUser } from '../models/user_model';
import { AuthState } from './auth_state';
import { read } from './providers';

/** The loaded user's own mobile; the logged-out placeholder has no number of its own. */
export function loadedMobile(): string | null {
  const user = read(AuthState).user;
  return user && user !== vistorUser() && user.mobile ? user.mobile : null;
}

/**
 * The signed-in user's mobile; loads the account first when it was not loaded yet (a stored token whose
 * GET "/me" failed). Null when there is still no number.
 */
export async function signedInMobile(): Promise<string | null> {
  const known = loadedMobile();
  if (known) return known;
  try {
    await read(AuthState).initUser();
  } catch (error) {
    printFailure('加载账户失败:', error);
  }
  return loadedMobile();
}
