import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

/**
 * Demo accounts printed by `npm start`; tests log in with them too. Trade passwords have 8 characters at
 * least, as the forms that move money ask.
 */
export const demoAccounts = [
  { mobile: '13800000000', password: 'demo1234', tradePassword: 'pay12345', nickname: '启沃用户' },
  { mobile: '13900000000', password: 'demo1234', tradePassword: 'pay12345', nickname: '收款用户' },
] as const;

export interface DevUser {
  id: number;
  mobile: string;
  nickname: string;
  passwordHash: string;
  tradePasswordHash: string | null;
  balances: Record<number, { over_num: string; lock_num: string }>;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(8).toString('hex');
  return `${salt}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  if (!stored) return false;
  const [salt, hash] = stored.split(':');
  const given = scryptSync(password, salt, 32);
  return timingSafeEqual(given, Buffer.from(hash, 'hex'));
}

function seedUsers(): DevUser[] {
  return demoAccounts.map((a, i) => ({
    id: i + 1,
    mobile: a.mobile,
    nickname: a.nickname,
    passwordHash: hashPassword(a.password),
    tradePasswordHash: hashPassword(a.tradePassword),
    balances: {
      1: { over_num: '1000.0000', lock_num: '0.0000' },
      2: { over_num: '500.0000', lock_num: '0.0000' },
      3: { over_num: '0.0000', lock_num: '0.0000' },
      4: { over_num: '0.0000', lock_num: '0.0000' },
    },
  }));
}

/** Everything the stand-in remembers; rebuilt from the seed by `resetState`. */
export class DevState {
  users = seedUsers();
  /** token → user id */
  tokens = new Map<string, number>();
  /** `${mobile}:${type}` → latest SMS code */
  smsCodes = new Map<string, string>();
  /** Version reply of GET /version; null → "no upgrade". */
  version: Record<string, unknown> | null = null;
  adWeights = {
    tencent_splash_fenlark: 1,
    tencent_splash_quilmo: 1,
    pangle_splash_fenlark: 1,
    tencent_reward_fenlark: 1,
    tencent_reward_quilmo: 1,
    pangle_reward_fenlark: 1,
  };
  /** Extra per-feature state; features keep their own keys here. */
  extra = new Map<string, unknown>();

  issueToken(userId: number): string {
    const token = createHash('sha256').update(randomBytes(16)).digest('hex');
    this.tokens.set(token, userId);
    return token;
  }

  userByToken(token: string | null | undefined): DevUser | null {
    if (!token) return null;
    const id = this.tokens.get(token);
    return this.users.find((u) => u.id === id) ?? null;
  }

  userByMobile(mobile: string): DevUser | null {
    return this.users.find((u) => u.mobile === mobile) ?? null;
  }
}

export let state = new DevState();

export function resetState(): void {
  state = new DevState();
}
