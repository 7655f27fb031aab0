import { test as base, expect, type Page } from '@playwright/test';

export const controlUrl = 'http://127.0.0.1:8799';

export interface LoggedRequest {
  origin: string;
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/** The stand-in's test-only control surface. */
export const control = {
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
