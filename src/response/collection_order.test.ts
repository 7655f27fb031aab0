/*
 * Checks how the payee-code replies turn a decoded body into typed fields, and which bodies must
 * be turned away. Plain objects go straight into each class's `fromJson`, so no client or adapter
 * takes part. A body that lacks something required has to end in a JsonFieldError, so that a
 * half-filled reply never reaches a screen.
 */
import { JsonFieldError } from '../models/json_fields';
import {
  FetchCoinOrderPageResponse,
  FetchCoinOrderResponse,
  FetchCollectionOrderConfigResponse,
  FetchPayeeInfoResponse,
} from './collection_order';

/**
 * Without `meta` the key is left out altogether, so the "no meta" rows stand for a body that came
 * without it.
 */
const envelope = (data: unknown, meta?: unknown) => ({ code: 200, message: 'success', data, ...(meta === undefined ? {} : { meta }) });

describe('FetchPayeeInfoResponse', () => {
  it('a payable code carries its limit and payee', () => {
    const reply = FetchPayeeInfoResponse.fromJson(envelope({ payer_limit_amount: 88.5, payee: { nickname: '收款用户' } }, { code: 1 }));
    expect([reply.status, reply.payerLimitAmount, reply.payee?.nickname]).toEqual([1, 88.5, '收款用户']);
  });

  // Any status but 1 returns before "data" is looked at, which is why null passes here and fails
  // for code 1.
  it.each([2, 3])('code %i needs no data', (code) => {
    expect(FetchPayeeInfoResponse.fromJson(envelope(null, { code })).status).toBe(code);
  });

  // Status is read first, then the limit, then the payee. The row without a payee therefore
  // carries a limit, or it would fail one step too early.
  it.each([
    ['no meta', envelope({ payer_limit_amount: 1, payee: {} })],
    ['a code that is text', envelope(null, { code: '1' })],
    ['a payable code without data', envelope(null, { code: 1 })],
    ['a payable code without a payee', envelope({ payer_limit_amount: 1 }, { code: 1 })],
    ['an empty object', {}],
  ])('fails with %s', (_name, body) => {
    expect(() => FetchPayeeInfoResponse.fromJson(body)).toThrow(JsonFieldError);
  });
});

describe('FetchCollectionOrderConfigResponse', () => {
  it('reads key, remaining amount and state code', () => {
    expect({ ...FetchCollectionOrderConfigResponse.fromJson(envelope({ key: 'k9', remaining_amount: 100 }, { code: 1 })) }).toEqual({
      key: 'k9',
      remainingAmount: 100,
      stateCode: 1,
    });
  });

  it.each([
    ['no key', envelope({ remaining_amount: 1 }, { code: 1 })],
    ['no meta', envelope({ key: 'k', remaining_amount: 1 })],
    ['data "x"', envelope('x', { code: 1 })],
  ])('fails with %s', (_name, body) => {
    expect(() => FetchCollectionOrderConfigResponse.fromJson(body)).toThrow(JsonFieldError);
  });
});

describe('FetchCoinOrderResponse', () => {
  it('needs an order with its id', () => {
    expect(FetchCoinOrderResponse.fromJson(envelope({ id: '7', status: 1 })).order.id).toBe('7');
    expect(() => FetchCoinOrderResponse.fromJson(envelope({ status: 1 }))).toThrow(JsonFieldError);
    expect(() => FetchCoinOrderResponse.fromJson(envelope({ unexpected: 1 }))).toThrow(JsonFieldError);
  });
});

describe('FetchCoinOrderPageResponse', () => {
  it('reads a page of the bill', () => {
    // Paging keys sit beside "data" here, not in an envelope. With 6 orders at 5 a page, page 2
    // holds one: `total` counts the whole bill, `items` only this page.
    const { page } = FetchCoinOrderPageResponse.fromJson({ total: 6, per_page: 5, current_page: 2, data: [{ id: '1', status: 2 }] });
    expect([page.total, page.items.map((o) => o.id)]).toEqual([6, ['1']]);
  });
});
