/*
 * Opens the merchant's product page on a fake platform and walks its tabs, expecting the empty
 * text in each and no request at all.
 */
import { fireEvent, within } from '@testing-library/react';
import { S } from '@/generated/l10n';
import { FakeMainPlatform, openRoute, settle, top } from '@/test/fake_platform';

let server: FakeMainPlatform;

beforeEach(async () => {
  server = new FakeMainPlatform().install();
  await S.load('zh');
});

it('shows the three review states, each with "暂无数据", and asks for nothing', async () => {
  await openRoute('shop-products');
  const view = within(top());
  await view.findByText('我的商品');
  const tabs = view.getAllByRole('tab').map((t) => t.textContent);
  expect(tabs).toEqual(['审核中', '已审核', '被拒绝']);
  // 审核中 comes last because it is the tab open at the start; tapped after the others, it is a real
  // switch.
  for (const [title, status] of [['已审核', 2], ['被拒绝', 3], ['审核中', 1]] as const) {
    fireEvent.click(view.getByText(title));
    await settle();
    expect(view.getByTestId(`status-${status}`)).toHaveTextContent('暂无数据');
  }
  expect(server.requests).toEqual([]);
});
