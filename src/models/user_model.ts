import { readLooseInt, readObject, readText, type JsonObject } from './json_fields';
import { ProfileModel } from './profile_model';
import { ShopModel } from './shop_model';

/** The signed-in user; only the id, the mobile and the profile are kept. */
export class UserModel {
  id: string | null = null;
  mobile: string | null = null;
  profile: ProfileModel | null = null;

  constructor(fields: Partial<Pick<UserModel, 'id' | 'mobile' | 'profile'>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: JsonObject): UserModel {
    const user = new UserModel();
    user.id = readText(json, 'id');
    // "has_shop" and "has_ex_shop" are not used; their form is not checked.
    user.mobile = readText(json, 'mobile');
    readText(json, 'created_at');
    readLooseInt(json, 'mall_transfer');
    const shop = readObject(json, 'shop');
    if (shop) ShopModel.fromJson(shop);
    const profile = readObject(json, 'profile');
    user.profile = profile ? ProfileModel.fromJson(profile) : null;
    readLooseInt(json, 'receivable');
    return user;
  }
}

let visitor: UserModel | null = null;

/** Stands in for the user while nobody is logged in; one shared object. */
export function vistorUser(): UserModel {
  visitor ??= new UserModel({ id: '0', mobile: '-', profile: null });
  return visitor;
}
