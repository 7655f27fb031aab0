/*
 * Checks which parts of a user record UserModel.fromJson keeps, which it reads just to validate,
 * and that the logged-out placeholder is a single object. The failure cases start from the valid
 * record below and override one field at a time, so a throw can be traced to that field.
 */
import { UserModel, vistorUser } from './user_model';

const profile = { nickname: 'n', mobile: '13800000000', v_level: 1, avatar: 'http://cdn.test/a.png' };
const user = { id: '7', has_shop: true, has_ex_shop: false, mobile: '13800000000', created_at: '2024-01-01 08:00:00', mall_transfer: 0, profile };
const shop = { id: '12', name: '小店', audit: 2, remark: '', mobile: '13800000000', location: '深圳', cover: 'c', business_license: 'b' };

describe('UserModel.fromJson', () => {
  it('keeps only id, mobile and the profile', () => {
    const model = UserModel.fromJson({ ...user, shop, receivable: 3 });
    expect(Object.keys(model)).toEqual(['id', 'mobile', 'profile']);
    expect(model.id).toBe('7');
    expect(model.profile?.nickname).toBe('n');
  });

  it('a user without "profile" has none', () => {
    // Destructuring takes the key out altogether, so this covers an absent profile and not one
    // sent as null.
    const { profile: _dropped, ...rest } = user;
    expect(UserModel.fromJson(rest).profile).toBeNull();
  });

  it.each([
    ['an id that is a number', { id: 7 }],
    ['a created_at that is a number', { created_at: 20240101 }],
    ['a mall_transfer that is real', { mall_transfer: 0.5 }],
    ['a receivable that is text', { receivable: '1' }],
    ['a shop whose id is a number', { shop: { ...shop, id: 12 } }],
    ['a shop whose id is not digits', { shop: { ...shop, id: 'x12' } }],
    ['a shop without an id', { shop: { name: '小店' } }],
    ['a profile with a wrong type', { profile: { ...profile, v_level: '1' } }],
  ])('%s fails the parse', (_case, patch) => {
    // The patch is spread last and so replaces the good value. A bad shop, created_at,
    // mall_transfer or receivable must throw although none of them ends up in the model.
    expect(() => UserModel.fromJson({ ...user, ...patch })).toThrow();
  });
});

it('vistorUser is one shared placeholder: id "0", mobile "-", no profile', () => {
  // toBe compares identity: a visitor built anew on each call would fail here even with equal
  // fields.
  expect(vistorUser()).toBe(vistorUser());
  expect({ ...vistorUser() }).toEqual({ id: '0', mobile: '-', profile: null });
});
