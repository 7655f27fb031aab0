// Tests only: exchange listings, pages and orders as the platform sends them.

export function listingJson(id: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: `置换${id}`,
    remark: '',
    introduce: `介绍${id}`,
    cover: `http://cdn.test/c${id}.png`,
    details_image: `http://cdn.test/d${id}.png`,
    zx: 10,
    stock: 3,
    audit: 2,
    status: 1,
    express_fee: 0,
    category_id: 1,
    category: { id: '1', name: '茶' },
    ...extra,
  };
}

/** A page of `total` listings holding those of `page`. */
export function listingPage(total: number, page: number, size = 10): Record<string, unknown> {
  const from = (page - 1) * size;
  const count = Math.max(0, Math.min(size, total - from));
  return { total, per_page: size, current_page: page, data: Array.from({ length: count }, (_, i) => listingJson(from + i + 1)) };
}

export function exOrderJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { id: 51, no: 'E51', status: 1, quantity: 2, total_amount: 20, created_at: '2026-12-22 08:00:00', ...extra };
}
