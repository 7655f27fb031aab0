import { Button } from 'antd-mobile';
import { useState } from 'react';
import { myShopSendOrderRequest } from '@/api/my_shop';
import { useMountedRef, useSingleAction } from '@/common/hooks';
import { usePopSelf } from '@/common/pop_self';
import { normalToast } from '@/common/totasts';
import type { OrderModel } from '@/models/order_model';
import type { ShipCompanyModel } from '@/models/ship_company_model';
import { writeReply } from '@/response/envelope';
import { InputText } from '@/widgets/inputText';
import { chooseShipCompany } from '@/pages/ship_company/choose_ship_company';
import './send_prod.css';

/** The first thing that keeps the form from being sent, as its toast; null when it can go. */
export function sendProdProblem(company: ShipCompanyModel | null, no: string): string | null {
  if (!company || !company.code) return '请选择快递公司';
  // A number of blanks only is no number; any other goes out as typed, blanks included.
  if (no.trim() === '') return '请填写订单编号';
  return null;
}

/** The merchant ships the paid order (one with an id): courier, tracking number, "提交". Done, it closes the order's page. */
export function SendProd({ order }: { order: OrderModel }) {
  const [company, setCompany] = useState<ShipCompanyModel | null>(null);
  const [no, setNo] = useState('');
  const mounted = useMountedRef();
  // Closes the order's page, and only it: nothing once it has gone.
  const closePage = usePopSelf();

  // Held until the picker closes, so a double tap opens one.
  const picking = useSingleAction(async () => {
    const picked = await chooseShipCompany();
    // Back from the picker keeps the choice there was.
    if (picked && mounted.current) setCompany(picked);
  });
  const pick = picking.run;

  const submit = useSingleAction(async () => {
    const problem = sendProdProblem(company, no);
    if (problem !== null) {
      normalToast(problem);
      return;
    }
    // Shipped only when the platform took it; a refusal was toasted and the form stays for another try.
    const id = order.id;
    if (id === null) return; // the detail offers no form for such an order
    const verdict = await writeReply(() => myShopSendOrderRequest(id, no, company!.code!));
    if (verdict.ok) closePage();
  });

  return (
    <div className="send-prod" data-testid="send-prod">
      <div className="send-prod-warning">寄件时请核准用户收货地址与手机号</div>
      <div className="send-prod-row">
        <span className="send-prod-label">快递公司</span>
        <span
          className={company ? 'send-prod-company' : 'send-prod-company send-prod-hint'}
          role="button"
          tabIndex={0}
          data-testid="ship-company-choice"
          onClick={() => void pick()}
          onKeyDown={(event) => {
            if (event.key === 'Enter' || event.key === ' ') void pick();
          }}
        >
          {company ? (company.name ?? '') : '请选择快递公司'}
        </span>
      </div>
      <InputText key="no" label="订单编号" text="请填写订单编号" initValue="" onChanged={setNo} />
      <div className="send-prod-submit">
        <Button block className="send-prod-button" loading={submit.busy} disabled={submit.busy} onClick={() => void submit.run()}>
          提交
        </Button>
      </div>
    </div>
  );
}
