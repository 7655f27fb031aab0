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

/** How long a sent SMS code serves. */
export const SMS_CODE_TTL_MS = 5 * 60_000;
/** Wrong entries after which a code is void. */
export const SMS_CODE_MAX_WRONG = 5;

/**
 * The SMS codes sent, by `${mobile}:${type}`, as a platform keeps them: a code serves one confirmation, and
 * it is void after its time or after too many wrong entries. Reads see only a code that still serves.
 */
export class SmsCodes {
  private readonly codes = new Map<string, { code: string; expiresAt: number; wrongTries: number }>();

  /** A new code replaces the last one of its key. */
  set(key: string, code: string, now = Date.now()): this {
    this.codes.set(key, { code, expiresAt: now + SMS_CODE_TTL_MS, wrongTries: 0 });
    return this;
  }

  /** The code that still serves, or undefined. */
  get(key: string, now = Date.now()): string | undefined {
    const entry = this.codes.get(key);
    if (!entry) return undefined;
    if (now >= entry.expiresAt) {
      this.codes.delete(key);
      return undefined;
    }
    return entry.code;
  }

  has(key: string, now = Date.now()): boolean {
    return this.get(key, now) !== undefined;
  }

  delete(key: string): boolean {
    return this.codes.delete(key);
  }

  /** The number of codes that still serve. */
  get size(): number {
    return [...this.codes.keys()].filter((key) => this.has(key)).length;
  }

  /** Checks an entry: a right one uses the code up; a wrong one counts, and the last wrong one voids it. */
  take(key: string, given: unknown, now = Date.now()): boolean {
    const expected = this.get(key, now);
    if (expected === undefined) return false;
    if (given === expected) {
      this.codes.delete(key);
      return true;
    }
    const entry = this.codes.get(key)!;
    entry.wrongTries++;
    if (entry.wrongTries >= SMS_CODE_MAX_WRONG) this.codes.delete(key);
    return false;
  }
}

/** Everything the stand-in remembers; rebuilt from the seed by `resetState`. */
export class DevState {
  users = seedUsers();
  /** token → user id */
  tokens = new Map<string, number>();
  /** `${mobile}:${type}` → the latest SMS code that still serves */
  smsCodes = new SmsCodes();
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
