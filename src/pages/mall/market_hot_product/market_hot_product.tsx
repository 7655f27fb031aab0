/*
 * Configures the shared selection page for "疯狂抢购"; despite the component's name, it loads through
 * the Crazy request, not the Hot one.
 */
import { fetchCrazyMarketProductionsRequest } from '@/api/shop';
import { FetchCrazyMarketProductionsResponse } from '@/response/shop';
import { SelectionPage } from '../widgets/selection_page';

/** "疯狂抢购": the flash sale. */
export function MarketHotProduct() {
  return (
    <SelectionPage
      title="疯狂抢购"
      request={fetchCrazyMarketProductionsRequest}
      read={(body) => FetchCrazyMarketProductionsResponse.fromJson(body)}
      label="疯狂抢购加载失败"
    />
  );
}
