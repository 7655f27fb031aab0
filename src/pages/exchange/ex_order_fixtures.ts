// Tests only: exchange orders as the platform sends them.

export function exOrderJson(id: number, status: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    no: `E${id}`,
    total_amount: 30,
    quantity: 2,
    status,
    created_at: '2026-12-20 09:30:00',
    address: { id: 3, name: '张三', mobile: '13812345678', location: '广东省深圳市南山区', detailed_address: '科技园1号' },
    product: {
      id: 100 + id,
      name: `置换品${id}`,
      introduce: `介绍${id}`,
      cover: `http://cdn.test/ex${id}.png`,
      details_image: `http://cdn.test/exd${id}.png`,
      zx: 15,
      stock: 5,
      audit: 2,
      status: 1,
    },
    ship_no: '',
    ship_code: '',
    ...extra,
  };
}

/** Page `page` of `total` orders of one status, ten a page, ids from `firstId`. */
export function exOrderPage(total: number, page: number, status: number, firstId = 1): Record<string, unknown> {
  const from = (page - 1) * 10;
  const count = Math.max(0, Math.min(10, total - from));
  return {
    total,
    per_page: 10,
    current_page: page,
    data: Array.from({ length: count }, (_, i) => exOrderJson(firstId + from + i, status)),
  };
}
