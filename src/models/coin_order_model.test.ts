/*
 * Checks the reading of a payment order from one complete reply: the full read first, then the
 * reply with parts removed, then with one value of a wrong type. Absent and null parts must leave
 * an order that still parses, while a wrong type anywhere, nested records included, must stop the
 * read.
 */
import { CoinOrderModel } from './coin_order_model';

const profile = (nickname: string) => ({ nickname, mobile: '138****0000', v_level: 1, avatar: 'http://cdn.test/a.png' });
const order = {
  id: '41',
  payee_id: 2,
  payer_id: 1,
  coin_id: 2,
  amount: 10.5,
  payer_remark: '房租',
  payee_remark: 'rent',
  status: 2,
  paid_at: '2024-03-07 09:05:00',
  created_at: '2024-03-07 09:04:00',
  payer_user: { id: '1', mobile: '138****0000', profile: profile('付款人') },
  payee_user: { id: '2', mobile: '139****0000', profile: profile('收款人') },
  payer_profile: profile('付款人'),
  payee_profile: profile('收款人'),
};

describe('CoinOrderModel.fromJson', () => {
  it('reads every kept field and the nicknames the payment screens show', () => {
    const model = CoinOrderModel.fromJson(order);
    expect(model).toMatchObject({
      id: '41',
      amount: 10.5,
      payerRemark: '房租',
      payeeRemark: 'rent',
      status: 2,
      paidAt: '2024-03-07 09:05:00',
      createdAt: '2024-03-07 09:04:00',
    });
    // The payer's nickname arrives twice, inside payer_user and in payer_profile, and the two are
    // read independently, so both paths are checked.
    expect(model.payerUser?.profile?.nickname).toBe('付款人');
    expect(model.payerProfile?.nickname).toBe('付款人');
    expect(model.payeeProfile?.nickname).toBe('收款人');
  });

  it.each(['payer_user', 'payer_profile', 'payee_profile'])('an order without "%s" (missing or null) still parses', (key) => {
    // The computed key drops one entry from the order, so the first check covers an absent key and
    // the second an explicit null.
    const { [key as keyof typeof order]: _dropped, ...rest } = order;
    expect(() => CoinOrderModel.fromJson(rest)).not.toThrow();
    expect(() => CoinOrderModel.fromJson({ ...order, [key]: null })).not.toThrow();
  });

  it('an order of only an id leaves everything else empty', () => {
    const model = CoinOrderModel.fromJson({ id: '1' });
    expect(model.status).toBeNull();
    expect(model.amount).toBeNull();
    expect(model.payerUser).toBeNull();
  });

  // payee_id and payee_user are not kept on the order but are still read for their form. That is
  // why 2.5 as a payee_id, or a number as the id inside payee_user, fails the order.
  it.each([
    ['a status that is text', { status: '2' }],
    ['an amount that is text', { amount: '10.5' }],
    ['an id that is a number', { id: 41 }],
    ['a payee_id that is real', { payee_id: 2.5 }],
    ['a payer_user that is text', { payer_user: 'x' }],
    ['a payee_user whose id is a number', { payee_user: { id: 2 } }],
    ['a payer profile with a wrong type', { payer_profile: { nickname: 7 } }],
  ])('%s fails the whole read', (_case, patch) => {
    expect(() => CoinOrderModel.fromJson({ ...order, ...patch })).toThrow();
  });
});
