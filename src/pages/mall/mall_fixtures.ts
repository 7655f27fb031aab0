// Tests only: mall products, orders and pages as the platform sends them.

export function productJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  // Product 1 gets SKU "10" at 12 and SKU "11" at 99, so a test can tell from the request which
  // one was taken. `extra` is spread last and replaces whole keys: a given product_sku drops both
  // default SKUs.
  return {
    id: String(id),
    title: `商品${id}`,
    description: `描述${id}`,
    product_sku: [
      { product_id: id, id: String(id * 10), price: 12, stock: 3 },
      { product_id: id, id: String(id * 10 + 1), price: 99, stock: 9 },
    ],
    images: [{ src: `http://cdn.test/p${id}.png`, type: 'image' }],
    cover: { src: `http://cdn.test/c${id}.png`, type: 'image' },
    detail: [{ src: `http://cdn.test/d${id}.png`, type: 'image' }],
    express_fee: 8,
    shop: { id: '7', name: '小店' },
    sales: 30,
    ...extra,
  };
}

export function skuOf(price: number, stock: number, id = 70): Record<string, unknown>[] {
  return [{ product_id: 1, id: String(id), price, stock }];
}

/** A selection page of `total` products holding the products of `page`. */
export function productPage(total: number, page: number, size = 10): Record<string, unknown> {
  const from = (page - 1) * size;
  // Clamped at both ends: with 23 products in tens, page 3 starts from 20 and holds 3, while page
  // 4 comes to -7 and holds none.
  const count = Math.max(0, Math.min(size, total - from));
  // Ids run on across pages, so page 2 begins with product 11.
  return { total, per_page: size, current_page: page, data: Array.from({ length: count }, (_, i) => productJson(from + i + 1)) };
}

export function orderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 41, status: 1, no: 'M41', total_amount: 36, created_at: '2026-12-22 08:00:00', ...extra };
}
