import { Mask, SpinLoading } from 'antd-mobile';

/** A spinner over the whole screen that takes every tap while a request runs. */
export function BlockingLoading({ visible }: { visible: boolean }) {
  return (
    <Mask visible={visible} opacity={0} disableBodyScroll={false}>
      <div className="auth-blocking-mask" data-testid="blocking-loading">
        <div className="auth-blocking-card">
          <SpinLoading color="white" />
        </div>
      </div>
    </Mask>
  );
}
