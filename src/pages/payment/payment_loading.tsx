import { Mask, SpinLoading } from 'antd-mobile';

/** A spinner over the whole screen that takes every tap while a payment request runs. */
export function PaymentLoading({ visible }: { visible: boolean }) {
  return (
    <Mask visible={visible} opacity={0} disableBodyScroll={false}>
      <div className="payment-blocking-mask" data-testid="blocking-loading">
        <div className="payment-blocking-card">
          <SpinLoading color="white" />
        </div>
      </div>
    </Mask>
  );
}
