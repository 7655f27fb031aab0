import { me } from '../api/auth';
import { getProfile } from '../api/user';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { ProfileAddressModel } from '../models/profile_address_model';
import { ProfileModel, visitorProfile } from '../models/profile_model';
import { UserModel, vistorUser } from '../models/user_model';
import { RecordLoad } from '../common/record_load';
import { FetchMeResponse, FetchProfileResponse } from '../response/user';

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

  /**
   * True when the newest account load failed while a token is held: the me tab shows its retry view then,
   * never the logged-out login circle. Cleared by a successful load and by every reset.
   */
  userLoadFailed = false;

  // Of two account loads, or two profile loads, the newest started wins; a reset drops both on their way.
  private readonly account = new RecordLoad<FetchMeResponse>({
    read: async () => FetchMeResponse.fromJson((await me()).data),
    // The HTTP client has shown its toast for a failed request.
    label: '获取用户信息失败:',
    take: (reply) => this.takeAccount(reply),
    onFailure: () => this.failed(),
  });
  private readonly profileLoad = new RecordLoad<FetchProfileResponse>({
    read: async () => FetchProfileResponse.fromJson((await getProfile()).data),
    label: '获取用户资料失败:',
    take: (reply) => {
      this.profile = reply.profile;
      this.address = reply.address;
      this.signedIn();
    },
    onFailure: () => this.failed(),
  });
  /** A profile load started after the newest account load: its profile is the newer one. */
  private profileNewer = false;

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
    Global.joinUserId(() => this.user?.id ?? null);
  }

  /** Loads the account from GET "/me"; true when it was loaded. Never fails. */
  initUser(): Promise<boolean> {
    // The account brings the profile too: a profile load on its way is older, and dropped.
    this.profileLoad.reset();
    this.profileNewer = false;
    return this.account.reload();
  }

  /** Reloads the profile and its address from GET "/user/profile". Never fails. */
  async initProfile(): Promise<void> {
    this.profileNewer = true;
    await this.profileLoad.reload();
  }

  /** Part by part: what was read before a bad part stays, and the load counts as failed. */
  private takeAccount(reply: FetchMeResponse): void {
    this.user = reply.user();
    const profile = reply.profile();
    const address = reply.address();
    if (!this.profileNewer) {
      this.profile = profile;
      this.address = address;
    }
    this.inviter = reply.inviter();
    this.invitationLink = reply.invitationLink();
    this.signedIn();
  }

  private signedIn(): void {
    this.logined = true;
    this.userLoadFailed = false;
    this.notifyListeners();
  }

  private failed(): void {
    this.logined = false;
    this.userLoadFailed = Global.isLogined;
    this.notifyListeners();
  }

  /** Back to nobody: the placeholders stand in, and nothing of the last account stays. */
  reset(): void {
    this.account.reset();
    this.profileLoad.reset();
    this.profileNewer = false;
    this.logined = false;
    this.userLoadFailed = false;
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
