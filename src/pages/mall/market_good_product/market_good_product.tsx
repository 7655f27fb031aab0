/*
 * Configures the shared selection page with the title, request, response parser and failure label
 * of the selected goods.
 */
import { fetchJXMarketProductionsRequest } from '@/api/shop';
import { FetchJXMarketProductionsResponse } from '@/response/shop';
import { SelectionPage } from '../widgets/selection_page';

/** "精选好货": the selected goods. */
export function MarketGoodProduct() {
  return (
    <SelectionPage
      title="精选好货"
      request={fetchJXMarketProductionsRequest}
      read={(body) => FetchJXMarketProductionsResponse.fromJson(body)}
      label="精选好货加载失败"
    />
  );
}
