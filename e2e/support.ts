import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { originUrl, ports } from '../devserver/config';
import type { OriginName } from '../devserver/origins';
import type { demoAccounts } from '../devserver/state';

declare global {
  interface Window {
    /** The development builds' route opener (src/dev/open_route.ts). */
    __openRoute?: (name: string, args?: unknown) => Promise<void>;
    /** The development builds' scan-to-pay opener (src/dev/scan_pay_opener.ts). */
    __openScanPay?: (text: string) => Promise<void>;
  }
}

export const controlUrl = 'http://127.0.0.1:8799';

export interface LoggedRequest {
  origin: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** How `control.fail` makes an endpoint fail. */
export interface FailOptions {
  /** HTTP status; 500 by default. */
  status?: number;
  /** JSON body; by default the platform's refusal envelope for the status. */
  body?: unknown;
  /** A raw text body instead of JSON (an HTML error page, say). */
  text?: string;
  /** How many matching requests fail; 1 by default. */
  times?: number;
  /** Wait before answering, in ms. */
  delay?: number;
  /** Only requests of this method; any by default. */
  method?: string;
  /** Only requests to this origin of the stand-in; any by default. */
  origin?: OriginName;
}

/** The stand-in's test-only control surface. */
export const control = {
  /** The next `times` requests to `path` get the failure instead of the stand-in's own answer. */
  async fail(path: string, { status = 500, body, text, times = 1, delay, method, origin }: FailOptions = {}): Promise<void> {
    const reply = {
      path,
      status,
      body: text === undefined ? (body ?? { code: status, message: '服务器错误', data: null }) : undefined,
      text,
      times,
      delayMs: delay,
      method,
      origin,
    };
    const res = await fetch(`${controlUrl}/force`, { method: 'POST', body: JSON.stringify(reply), headers: { 'Content-Type': 'application/json' } });
    if (!res.ok) throw new Error(`control.fail(${path}) was refused: ${res.status}`);
  },
  async reset(): Promise<void> {
    await fetch(`${controlUrl}/reset`, { method: 'POST' });
  },
  async log(origin?: string): Promise<LoggedRequest[]> {
    const res = await fetch(`${controlUrl}/log${origin ? `?origin=${origin}` : ''}`);
    return (await res.json()) as LoggedRequest[];
  },
  async force(reply: Record<string, unknown>): Promise<void> {
    await fetch(`${controlUrl}/force`, { method: 'POST', body: JSON.stringify(reply), headers: { 'Content-Type': 'application/json' } });
  },
  async patchState(patch: Record<string, unknown>): Promise<void> {
    await fetch(`${controlUrl}/state`, { method: 'POST', body: JSON.stringify(patch), headers: { 'Content-Type': 'application/json' } });
  },
  async sms(mobile: string, type: number): Promise<string | null> {
    const res = await fetch(`${controlUrl}/sms?mobile=${mobile}&type=${type}`);
    return ((await res.json()) as { code: string | null }).code;
  },
  /** The mall order `id` as the stand-in holds it now, as the platform's JSON text. */
  async mallOrder(id: number): Promise<string> {
    const res = await fetch(`${controlUrl}/mall-order?id=${id}`);
    if (!res.ok) throw new Error(`control.mallOrder(${id}) was refused: ${res.status}`);
    return res.text();
  },
  /** Reviews the user's experience-shop application: 1 under review, 2 approved, 3 rejected with a reason. */
  async experienceShopAudit(mobile: string, audit: 1 | 2 | 3, auditResult?: string): Promise<void> {
    const res = await fetch(`${controlUrl}/experience-shop-audit`, {
      method: 'POST',
      body: JSON.stringify({ mobile, audit, auditResult }),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!res.ok) throw new Error(`control.experienceShopAudit(${mobile}) was refused: ${res.status}`);
  },
  /** Reviews one exchange listing: 1 under review, 2 approved, 3 rejected with a remark. */
  async exchangeListingAudit(id: number, audit: 1 | 2 | 3, remark?: string): Promise<void> {
    const res = await fetch(`${controlUrl}/exchange-listing-audit`, {
      method: 'POST',
      body: JSON.stringify({ id, audit, remark }),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!res.ok) throw new Error(`control.exchangeListingAudit(${id}) was refused: ${res.status}`);
  },
  /** Ships the paid exchange order `id` as its seller would, with a courier code and a tracking number. */
  async shipExchangeOrder(id: number, shipCode: string, shipNo: string): Promise<void> {
    const res = await fetch(`${controlUrl}/exchange-ship`, {
      method: 'POST',
      body: JSON.stringify({ id, shipCode, shipNo }),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!res.ok) throw new Error(`control.shipExchangeOrder(${id}) was refused: ${res.status}`);
  },
  /** Finishes the user's tasks of today on the server, without the ads. */
  async finishToday(mobile: string): Promise<void> {
    const res = await fetch(`${controlUrl}/packet`, {
      method: 'POST',
      body: JSON.stringify({ mobile, finishToday: true }),
      headers: { 'Content-Type': 'application/json' },
    });
    if (!res.ok) throw new Error(`control.finishToday(${mobile}) was refused: ${res.status}`);
  },
  /** The characters of the image captcha `id` (the id of the app's POST "/captcha" reply). */
  async captcha(id: string): Promise<string | null> {
    const res = await fetch(`${controlUrl}/captcha?id=${encodeURIComponent(id)}`);
    return ((await res.json()) as { code: string | null }).code;
  },
};

/** Every test starts from the seeded stand-in and fails on any uncaught page error. */
export const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      expect(errors, 'uncaught page errors').toEqual([]);
    },
    { auto: true },
  ],
  page: async ({ page }, use) => {
    await control.reset();
    await use(page);
  },
});

export { expect };

export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** The page on top of the navigator's stack. */
export const topRoute = (page: Page) => page.locator('[data-route]').last();

/** A record for `openRoute`'s arguments: the opener builds it from the JSON text with the app's own reader. */
export const recordJson = (reader: 'OrderModel' | 'ProductModel', json: string) => ({ $record: reader, json });

/**
 * Back as fast as the browser takes it: every press is queued before the app has handled the first. Resolves
 * once the browser has delivered every press to the page.
 */
export async function quickBackPresses(page: Page, count: number): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let landed = 0;
        const onPopState = () => {
          if (++landed < n) return;
          window.removeEventListener('popstate', onPopState);
          resolve();
        };
        window.addEventListener('popstate', onPopState);
        for (let i = 0; i < n; i++) history.back();
      }),
    count,
  );
}

/** Opens a route by name through the development builds' route opener. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.waitForFunction(() => typeof window.__openRoute === 'function');
  await page.evaluate(([n, a]) => window.__openRoute!(n as string, a), [name, args] as const);
}

/** The system Back, and the route it lands on. */
export async function back(page: Page, to: string): Promise<void> {
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', to);
}

/** Records every toast text shown from now on; read them with `toasts`. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { __toasts: seen });
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('.adm-toast-main')) {
        const text = el.innerText.trim();
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

export const toasts = (page: Page) => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);

/**
 * The toast on screen now. The toolkit shows one at a time, but the one it replaced may still be fading out
 * before it: the newest is the last.
 */
export const shownToast = (page: Page) => page.locator('.adm-toast-main').last();

/** Starts the app and opens the login screen over the entry screen, as the me tab's login button does. */
export async function openLogin(page: Page): Promise<void> {
  await openApp(page);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry', { timeout: 15_000 });
  await openRoute(page, 'password-login');
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
}

/** Logs in through the open password form and waits for the entry screen. */
export async function passwordLogin(page: Page, account: { mobile: string; password: string }): Promise<void> {
  await expect(topRoute(page)).toHaveAttribute('data-route', 'password-login');
  await topRoute(page).getByLabel('手机', { exact: true }).fill(account.mobile);
  await topRoute(page).getByLabel('密码', { exact: true }).fill(account.password);
  await topRoute(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(topRoute(page)).toHaveAttribute('data-route', 'entry');
}

/** Where the web build's secure storage keeps the login token (its local-storage fallback). */
const TOKEN_ENTRY = 'capacitor-storage_token';

/** The login token entry as the app stored it (JSON text), or null. */
export const storedToken = (page: Page) => page.evaluate((entry) => localStorage.getItem(entry), TOKEN_ENTRY);

/** Starts the app and logs in through the password form; gives the token the app now holds. */
export async function login(page: Page, account: { mobile: string; password: string }): Promise<string> {
  await openLogin(page);
  await passwordLogin(page, account);
  return JSON.parse((await storedToken(page))!) as string;
}

/** Stores a token before the app starts, so it starts logged in with it. */
export async function storeToken(page: Page, token: string): Promise<void> {
  await page.addInitScript(([entry, t]) => localStorage.setItem(entry, JSON.stringify(t)), [TOKEN_ENTRY, token] as const);
}

// ---------------------------------------------------------------------------------------------------------
// The payer's road: a payee's code, the scan-to-pay page, the pay check and the SMS confirmation.

const mainOrigin = originUrl(ports.main);

/** A token for the account straight from the stand-in, for setting up or reading state beside the app. */
export async function apiToken(account: { mobile: string; password: string }): Promise<string> {
  const res = await fetch(`${mainOrigin}/password-login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ mobile: account.mobile, password: account.password }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** The "data" of a GET to the main stand-in as the token's user. */
export async function asUser<T>(token: string, path: string): Promise<T> {
  const res = await fetch(`${mainOrigin}${path}`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await res.json()) as { data: T }).data;
}

/** On the payee's own code page, opened here: presets the amount and the remark, as a payee does before showing it. */
export async function presetPayeeCode(page: Page, amount: string, mark: string): Promise<Locator> {
  await openRoute(page, 'payee-code');
  const card = topRoute(page).getByTestId('qr-card');
  await expect(card.getByTestId('payee-qr')).toBeVisible();
  await card.getByRole('button', { name: '设置数量' }).click();
  await topRoute(page).getByRole('textbox', { name: '收款数量' }).fill(amount);
  await topRoute(page).getByRole('button', { name: '添加备注' }).click();
  await topRoute(page).getByRole('dialog').getByRole('textbox', { name: '备注' }).fill(mark);
  await topRoute(page).getByRole('dialog').getByText('确认').click();
  await topRoute(page).getByRole('button', { name: '下一步' }).click();
  await expect(card.getByTestId('preset-amount')).toBeVisible();
  return card;
}

/** The payee code content of the account's own code, as its payee page draws it. */
export async function payeeCodeText(payee: { mobile: string; password: string }, amount = '0', mark = ''): Promise<string> {
  const { key } = await asUser<{ key: string }>(await apiToken(payee), '/collection-orders/config');
  return `vtpq:key=${key}&currency=2&amount=${amount}&mark=${mark}`;
}

/** Opens "scan-pay" for a payee code's text as the scanner would hand it over; the order is placed. */
export async function openScanPay(page: Page, text: string): Promise<void> {
  await page.waitForFunction(() => typeof window.__openScanPay === 'function');
  await page.evaluate((t) => window.__openScanPay!(t), text);
  await expect(topRoute(page)).toHaveAttribute('data-route', 'scan-pay');
  // The pay button in any language: the page has read the payee.
  await expect(topRoute(page).locator('.scan-pay-button')).toBeVisible();
}

/** On "scan-pay": types the amount when the code fixes none, taps pay and confirms the trade password. */
export async function payCheck(page: Page, tradePassword: string, amount?: string): Promise<void> {
  if (amount !== undefined) await topRoute(page).getByRole('textbox', { name: '数量' }).fill(amount);
  await topRoute(page).getByRole('button', { name: '付ZW' }).click();
  await topRoute(page).getByRole('dialog').getByLabel('请输入交易密码').locator('input').fill(tradePassword);
  await topRoute(page).getByRole('dialog').getByText('确认').click();
}

/** On the confirmation: waits for the SMS code the stand-in sent and types it; gives the code. */
export async function typeSmsCode(page: Page, mobile: string): Promise<string> {
  let code: string | null = null;
  await expect.poll(async () => (code = await control.sms(mobile, 6))).not.toBeNull();
  await topRoute(page).getByTestId('verification-field').fill(code!);
  return code!;
}

/**
 * A finger's tap at the middle of the element: down, then up 80 ms later by the event clock. Playwright's
 * own tap sends both at once, and the two often carry the same time stamp; a gesture handler that asks for
 * some time between down and up (the image viewer's does) then sees no tap at all.
 */
export async function fingerTap(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not shown');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    const at = Date.now() / 1000;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point], timestamp: at });
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [], timestamp: at + 0.08 });
  } finally {
    await cdp.detach();
  }
}

/** A finger pulling the element down, in small steps, as a pull to refresh. */
export async function pullDown(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to pull: the element is not shown');
  const x = box.x + box.width / 2;
  const y = box.y + 20;
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= 20; step++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + step * 15 }] });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

// ---------------------------------------------------------------------------------------------------------
// Paged lists.

/**
 * One quick scroll of a paged list to its end and a little beyond, as the browser's own gesture (wheel
 * steps, then the fling): the way a user's fling ends at the footer. Returns when the gesture is over.
 */
export async function flingToEnd(page: Page, list: Locator): Promise<void> {
  const box = await list.boundingBox();
  if (!box) throw new Error('nothing to scroll: the list is not shown');
  const distance = await list.evaluate((el) => el.scrollHeight - el.clientHeight - el.scrollTop + 100);
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.synthesizeScrollGesture', {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
      yDistance: -distance,
      speed: 8000,
      gestureSourceType: 'mouse',
      preventFling: false,
    });
  } finally {
    await cdp.detach();
  }
}

/**
 * Waits until the paged list has no load running and has drawn three more frames, so that anything it would
 * ask for on its own after its last page (it checks one or two frames after that page is drawn) has started;
 * gives the list's status then ("idle" or "end", unless it asked again).
 */
export async function settledList(list: Locator): Promise<string | null> {
  await expect(list).toHaveAttribute('data-status', /^(idle|end|failed)$/);
  await list.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let left = 3;
        const frame = () => (--left === 0 ? resolve() : requestAnimationFrame(frame));
        requestAnimationFrame(frame);
      }),
  );
  return list.getAttribute('data-status');
}

// ---------------------------------------------------------------------------------------------------------
// The benefit platform.

type DemoAccount = (typeof demoAccounts)[number];

export const BENEFIT_API = '/benefits/api/v1';

/** The JSON body of a benefit request as the account: a GET, or a POST of `body`. */
export async function benefitAs<T>(account: DemoAccount, path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${originUrl(ports.saviro)}${BENEFIT_API}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { token: await apiToken(account), 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return (await res.json()) as T;
}

/** Logs the account in and opens the benefit platform's shell. */
export async function openPlatform(page: Page, account: DemoAccount): Promise<void> {
  await login(page, account);
  await openRoute(page, '/saviro');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/saviro');
}
