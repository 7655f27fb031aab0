import { me } from '../api/auth';
import { getProfile } from '../api/user';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { readObject, readText, replyBody, requireObject } from '../models/json_fields';
import { ProfileAddressModel } from '../models/profile_address_model';
import { ProfileModel, visitorProfile } from '../models/profile_model';
import { UserModel, vistorUser } from '../models/user_model';
import { printFailure } from '../common/print_failure';

/**
 * The signed-in user's account data. `logined` says the data were loaded (a held token is `Global.isLogined`).
 * Every field but `logined` is null until the first load; screens must cope with an absent user.
 */
export class AuthState extends ChangeNotifier {
  logined = false;
  user: UserModel | null = null;
  /** The profile as screens show it; the change operations edit this object. */
  profile: ProfileModel | null = null;
  address: ProfileAddressModel | null = null;
  /** Null for a user whom nobody invited. */
  inviter: ProfileModel | null = null;
  invitationLink: string | null = null;

  // Bumped by every reset: a reply to a load started before it belongs to the previous account.
  private generation = 0;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
  }

  /** Loads the account from GET "/me"; true when it was loaded. Never fails. */
  async initUser(): Promise<boolean> {
    const generation = this.generation;
    try {
      const response = await me();
      if (generation !== this.generation) return false;
      const data = requireObject(replyBody(response.data), 'data');
      const userJson = requireObject(data, 'user');
      this.user = UserModel.fromJson(userJson);
      this.profile = ProfileModel.fromJson(requireObject(userJson, 'profile'));
      this.address = ProfileAddressModel.fromJson(readObject(data, 'address'));
      const inviter = readObject(data, 'inviter');
      this.inviter = inviter ? ProfileModel.fromJson(inviter) : null;
      this.invitationLink = readText(data, 'invitation_link');
      this.logined = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      // What was read before the failure stays; the HTTP client has shown its toast for a failed request.
      if (generation !== this.generation) return false;
      printFailure('获取用户信息失败:', error);
      this.logined = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Reloads the profile and its address from GET "/user/profile". Never fails. */
  async initProfile(): Promise<void> {
    const generation = this.generation;
    try {
      const response = await getProfile();
      if (generation !== this.generation) return;
      const body = replyBody(response.data);
      this.profile = ProfileModel.fromJson(requireObject(body, 'data'));
      this.address = ProfileAddressModel.fromJson(readObject(body, 'meta'));
      this.logined = true;
    } catch (error) {
      if (generation !== this.generation) return;
      printFailure('获取用户资料失败:', error);
      this.logined = false;
    }
    this.notifyListeners();
  }

  /** Back to nobody: the placeholders stand in, and nothing of the last account stays. */
  reset(): void {
    this.generation++;
    this.logined = false;
    this.user = vistorUser();
    this.profile = visitorProfile();
    this.inviter = visitorProfile();
    this.address = null;
    this.invitationLink = null;
    this.notifyListeners();
  }

  addActiveNum(n: number): void {
    const profile = this.editableProfile();
    if (!profile) return;
    profile.activeNum = (profile.activeNum ?? 0) + n;
    this.notifyListeners();
  }

  changeAvatar({ value }: { value: string }): void {
    const profile = this.editableProfile();
    if (!profile) return;
    profile.avatar = value;
    this.notifyListeners();
  }

  /** After a trade password was set or changed: the scan gate lets the user through without a reload. */
  markTradePasswordSet(): void {
    const profile = this.editableProfile();
    if (!profile) return;
    profile.hasTradePassword = true;
    this.notifyListeners();
  }

  changeNickname({ value }: { value: string }): void {
    const profile = this.editableProfile();
    if (!profile) return;
    profile.nickname = value;
    this.notifyListeners();
  }

  // The shared placeholder is nobody's profile: a change that lands after a logout must not alter it.
  private editableProfile(): ProfileModel | null {
    const profile = this.profile;
    return profile && profile !== visitorProfile() ? profile : null;
  }
}
