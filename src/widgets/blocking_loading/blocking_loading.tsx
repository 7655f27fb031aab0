import { Mask } from 'antd-mobile';
import './blocking_loading.css';
import { SpinLoading } from '../../common/spin_loading/spin_loading';

/** A spinner over the whole screen that takes every tap while a request runs. */
export function BlockingLoading({ visible }: { visible: boolean }) {
  return (
    <Mask visible={visible} opacity={0} disableBodyScroll={false}>
      <div className="blocking-loading-mask" data-testid="blocking-loading">
        <div className="blocking-loading-card">
          <SpinLoading color="white" />
        </div>
      </div>
    </Mask>
  );
}
