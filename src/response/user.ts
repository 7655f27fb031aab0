import { dataObject, readEnvelope, readObject, readText, requireObject, requireSomeKey, type JsonObject } from '../models/json_fields';
import { ProfileAddressModel } from '../models/profile_address_model';
import { ProfileModel } from '../models/profile_model';
import { UserModel } from '../models/user_model';

/**
 * Reply of GET "/me". Read part by part, in the order the holder stores them, so that what was read before
 * a bad part is kept: each reader fails on its own part only.
 */
export class FetchMeResponse {
  private constructor(private readonly data: JsonObject) {}

  /** Fails when the body is no envelope or its "data" is no object. */
  static fromJson(body: unknown): FetchMeResponse {
    return new FetchMeResponse(dataObject(body));
  }

  private userJson(): JsonObject {
    return requireObject(this.data, 'user');
  }

  user(): UserModel {
    return UserModel.fromJson(this.userJson());
  }

  /** The profile inside "user", as its own object. */
  profile(): ProfileModel {
    return ProfileModel.fromJson(requireObject(this.userJson(), 'profile'));
  }

  /** Null gives three empty texts. */
  address(): ProfileAddressModel {
    return ProfileAddressModel.fromJson(readObject(this.data, 'address'));
  }

  /** Null for a user whom nobody invited. */
  inviter(): ProfileModel | null {
    const inviter = readObject(this.data, 'inviter');
    return inviter ? ProfileModel.fromJson(inviter) : null;
  }

  invitationLink(): string | null {
    return readText(this.data, 'invitation_link');
  }
}

// The profile fields the app keeps; an object with none of them is no profile.
const PROFILE_KEYS = ['nickname', 'mobile', 'name', 'id_card', 'has_trade_password', 'has_id_card', 'id_verified_at', 'invitation_code', 'v_level', 'z_level', 'active_num', 'bank_name', 'bank_card', 'avatar'];

/** Reply of GET "/user/profile": the profile in "data", its address in "meta". */
export class FetchProfileResponse {
  constructor(
    readonly profile: ProfileModel,
    readonly address: ProfileAddressModel,
  ) {}

  static fromJson(body: unknown): FetchProfileResponse {
    const envelope = readEnvelope(body);
    const profile = ProfileModel.fromJson(requireSomeKey(dataObject(body), PROFILE_KEYS, 'data'));
    return new FetchProfileResponse(profile, ProfileAddressModel.fromJson(envelope.meta));
  }
}
