import { act, fireEvent, screen, within } from '@testing-library/react';
import { ProfileModel } from '../models/profile_model';
import { AuthState } from '../states/auth_state';
import { read } from '../states/providers';
import { top } from './fake_platform';

/** An address row of GET "/address"; `isDefault` is the server's 1, else 2. */
export const addressJson = (id: number, isDefault: boolean) => ({
  id,
  name: `收货人${id}`,
  mobile: '13812345678',
  location: `地区${id}`,
  detailed_address: `街道${id}`,
  is_default: isDefault ? 1 : 2,
});

/** A first page of GET "/address" holding `rows`. */
export const addressPage = (...rows: unknown[]) => ({
  status: 200,
  body: { total: rows.length, perPage: 20, currentPage: 1, data: rows },
});

/** The signed-in profile says whether a trade password is set (null: it does not say). */
export function withTradePassword(has: boolean | null): void {
  const profile = new ProfileModel();
  profile.hasTradePassword = has;
  read(AuthState).profile = profile;
}

// A closed dialog may stay in the document while it animates away: the last one is the open one.
export const lastDialog = () => screen.getAllByRole('dialog').at(-1)!;
export const passwordField = () => within(lastDialog()).getByLabelText('请输入交易密码', { selector: 'input' });
export const dialogButton = (text: string) => within(lastDialog()).getByText(text, { exact: true });

/** The search screen's keyword field on the top route. */
export const keywordField = () => within(top()).findByLabelText('请输入商品关键字', { selector: 'input' });

/** Types `text` into the search screen's field, as one change. */
export async function typeKeyword(text: string): Promise<void> {
  const input = await keywordField();
  act(() => void fireEvent.change(input, { target: { value: text } }));
}

/** jsdom lays nothing out: the top route's list scroller reports a screen whose end is always in view. */
export function layOutScroller(): void {
  const scroller = within(top()).getByTestId('paged-list');
  Object.defineProperties(scroller, {
    clientHeight: { configurable: true, value: 600 },
    scrollHeight: { configurable: true, value: 600 },
  });
  fireEvent.scroll(scroller);
}
