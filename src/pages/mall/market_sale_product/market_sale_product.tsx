/*
 * Configures the shared selection page for "爆款区"; the Hot request and its parser are used here,
 * not in MarketHotProduct.
 */
import { fetchHotMarketProductionsRequest } from '@/api/shop';
import { FetchHotMarketProductionsResponse } from '@/response/shop';
import { SelectionPage } from '../widgets/selection_page';

/** "爆款区": the best sellers. */
export function MarketSaleProduct() {
  return (
    <SelectionPage
      title="爆款区"
      request={fetchHotMarketProductionsRequest}
      read={(body) => FetchHotMarketProductionsResponse.fromJson(body)}
      label="爆款区加载失败"
    />
  );
}
