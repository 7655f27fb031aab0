/*
 * Builds the canned account reply that tests register on the fake server: one function makes the
 * profile, the other wraps it with the user id, inviter and invitation link. A test passes just
 * the fields it cares about.
 */
import type { FakeReply } from '../../test/fake_http_adapter';
import { ok } from '../../test/fake_platform';

// Tests only: GET "/me" of a signed-in user, as the platform answers it.

export function profileJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last, so { has_id_card: true } replaces that default and keeps the
  // others.
  return {
    nickname: '小明',
    mobile: '13800000000',
    has_trade_password: true,
    has_id_card: false,
    v_level: 1,
    z_level: 1,
    active_num: 3,
    avatar: 'https://oss.test/avatars/17/old.jpg',
    invitation_code: 'QW0017',
    ...overrides,
  };
}

/**
 * Defaults stand in for undefined but not for null, so inviter: null reaches the reply as null.
 */
export function meReply({
  id = '17',
  profile = {},
  inviter = { nickname: '老王', mobile: '139****0000' },
  link = 'http://invite.test/invite?code=QW0017',
}: {
  id?: string;
  profile?: Record<string, unknown>;
  inviter?: Record<string, unknown> | null;
  link?: string | null;
} = {}): FakeReply {
  return ok({
    user: { id, mobile: '13800000000', profile: profileJson(profile) },
    address: null,
    inviter,
    invitation_link: link,
  });
}
