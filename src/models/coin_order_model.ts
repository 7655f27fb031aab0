import { readLooseInt, readLooseNumber, readObject, readText, type JsonObject } from './json_fields';
import { ProfileModel } from './profile_model';
import { UserModel } from './user_model';

/** Where a collection order stands. */
export const CoinOrderStatus = {
  toPay: 1,
  paid: 2,
  cancelled: 3,
} as const;

/** One payment of ZW from a payer to the owner of a payee code. Every field is null when the reply has none. */
export class CoinOrderModel {
  /** Sent back as "order_id". */
  id: string | null = null;
  /** In ZW, integer or real as the JSON gave it. */
  amount: number | null = null;
  payerRemark: string | null = null;
  /** The mark of the payee code. */
  payeeRemark: string | null = null;
  /** 1 to pay, 2 paid, 3 cancelled. */
  status: number | null = null;
  /** As the server writes it. */
  paidAt: string | null = null;
  createdAt: string | null = null;
  payerUser: UserModel | null = null;
  payerProfile: ProfileModel | null = null;
  payeeProfile: ProfileModel | null = null;

  /** Reads one order; a value of another JSON type fails the whole read. */
  static fromJson(json: JsonObject): CoinOrderModel {
    const order = new CoinOrderModel();
    order.id = readText(json, 'id');
    // Read for their form only; nothing shows them.
    readLooseInt(json, 'payee_id');
    readLooseInt(json, 'payer_id');
    readLooseInt(json, 'coin_id');
    order.amount = readLooseNumber(json, 'amount');
    order.payerRemark = readText(json, 'payer_remark');
    order.payeeRemark = readText(json, 'payee_remark');
    order.status = readLooseInt(json, 'status');
    order.paidAt = readText(json, 'paid_at');
    order.createdAt = readText(json, 'created_at');
    const payerUser = readObject(json, 'payer_user');
    order.payerUser = payerUser ? UserModel.fromJson(payerUser) : null;
    const payeeUser = readObject(json, 'payee_user');
    if (payeeUser) UserModel.fromJson(payeeUser);
    const payerProfile = readObject(json, 'payer_profile');
    order.payerProfile = payerProfile ? ProfileModel.fromJson(payerProfile) : null;
    const payeeProfile = readObject(json, 'payee_profile');
    order.payeeProfile = payeeProfile ? ProfileModel.fromJson(payeeProfile) : null;
    return order;
  }
}
