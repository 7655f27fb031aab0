import { me } from '../api/auth';
import { getProfile } from '../api/user';
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';
import { ProfileAddressModel } from '../models/profile_address_model';
import { ProfileModel, visitorProfile } from '../models/profile_model';
import { UserModel, vistorUser } from '../models/user_model';
import { printFailure } from '../common/print_failure';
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

  // Bumped by every reset: a reply to a load started before it belongs to the previous account.
  private generation = 0;
  // Bumped by every load that writes them: only the newest load started writes the user, or the profile.
  private userTicket = 0;
  private profileTicket = 0;
  private latestUserLoad: Promise<boolean> = Promise.resolve(false);

  constructor() {
    super();
    Global.joinUserReset(() => this.reset());
    Global.joinUserId(() => this.user?.id ?? null);
  }

  /** Loads the account from GET "/me"; true when it was loaded. Never fails. */
  initUser(): Promise<boolean> {
    const load = this.loadUser();
    this.latestUserLoad = load;
    return load;
  }

  private async loadUser(): Promise<boolean> {
    const generation = this.generation;
    const userTicket = ++this.userTicket;
    const profileTicket = ++this.profileTicket;
    // A newer load decides; a load overtaken by a logout belongs to nobody.
    const superseded = () => generation !== this.generation || userTicket !== this.userTicket;
    const outcome = () => (generation !== this.generation ? Promise.resolve(false) : this.latestUserLoad);
    try {
      const response = await me();
      if (superseded()) return outcome();
      // Part by part: what was read before a bad part stays.
      const reply = FetchMeResponse.fromJson(response.data);
      this.user = reply.user();
      const profile = reply.profile();
      const address = reply.address();
      // A profile load started after this one has the newer profile.
      if (profileTicket === this.profileTicket) {
        this.profile = profile;
        this.address = address;
      }
      this.inviter = reply.inviter();
      this.invitationLink = reply.invitationLink();
      this.logined = true;
      this.userLoadFailed = false;
      this.notifyListeners();
      return true;
    } catch (error) {
      // The HTTP client has shown its toast for a failed request.
      if (superseded()) return outcome();
      printFailure('获取用户信息失败:', error);
      this.failed();
      return false;
    }
  }

  /** Reloads the profile and its address from GET "/user/profile". Never fails. */
  async initProfile(): Promise<void> {
    const generation = this.generation;
    const profileTicket = ++this.profileTicket;
    const superseded = () => generation !== this.generation || profileTicket !== this.profileTicket;
    try {
      const reply = FetchProfileResponse.fromJson((await getProfile()).data);
      if (superseded()) return;
      this.profile = reply.profile;
      this.address = reply.address;
      this.logined = true;
      this.userLoadFailed = false;
      this.notifyListeners();
    } catch (error) {
      if (superseded()) return;
      printFailure('获取用户资料失败:', error);
      this.failed();
    }
  }

  private failed(): void {
    this.logined = false;
    this.userLoadFailed = Global.isLogined;
    this.notifyListeners();
  }

  /** Back to nobody: the placeholders stand in, and nothing of the last account stays. */
  reset(): void {
    this.generation++;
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
