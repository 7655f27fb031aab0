/*
 * Builds the JSON replies of the two platforms. The main one uses a numeric code with message, the
 * benefit one a text code with msg, so the helpers are not interchangeable.
 */
import type { Context } from 'hono';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

/** Main platform envelope. */
export function ok(c: Context, data: unknown, meta?: Record<string, unknown>) {
  return c.json({ code: 200, message: 'success', data, ...(meta ? { meta } : {}) });
}

/**
 * Sets the HTTP status as well; code follows it unless the body needs a different one.
 */
export function fail(c: Context, status: ContentfulStatusCode, message: string, code = status) {
  return c.json({ code, message, data: null }, status);
}

/** Main platform paged list. */
export function page<T>(c: Context, items: T[], pageNo: number, perPage: number) {
  // Pages count from 1: page 2 of 10 starts at index 10. A page past the end has empty data but
  // the full total.
  const start = (pageNo - 1) * perPage;
  return c.json({ total: items.length, per_page: perPage, current_page: pageNo, data: items.slice(start, start + perPage) });
}

/** Benefit platform envelopes. */
export function saviroOk(c: Context, data: unknown) {
  return c.json({ code: '200', msg: '操作成功', data });
}

/**
 * Pass total when rows is only one page of a longer list.
 */
export function saviroRows<T>(c: Context, rows: T[], total = rows.length) {
  return c.json({ code: '200', msg: '查询成功', total, rows });
}

/**
 * The HTTP status stays 200, so a client sees the failure only in code.
 */
export function saviroFail(c: Context, msg: string, code = '500') {
  return c.json({ code, msg, data: null });
}
