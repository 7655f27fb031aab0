import { RightOutline } from 'antd-mobile-icons';
import { useEffect } from 'react';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { AuthState } from '@/states/auth_state';
import { PacketTaskTodayState } from '@/states/packet_task_today_state';
import { useHolder } from '@/states/providers';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';

/** Tasks left today: total minus finished, each 0 when missing. */
export function tasksLeft(total: number | null | undefined, finished: number | null | undefined): number {
  return (total ?? 0) - (finished ?? 0);
}

/** The task-center bar with the number of tasks left today. */
export function TaskBar() {
  const s = S.of();
  const nav = useNavigator();
  const auth = useHolder(AuthState);
  const today = useHolder(PacketTaskTodayState);

  // Each build while signed in and before a load has ended asks for the summary, joining one on its way.
  useEffect(() => {
    if (auth.logined && !today.loaded) void today.load();
  });

  const left = tasksLeft(today.today.total, today.today.finished);
  return (
    <button type="button" className="me-section me-task-bar" data-testid="me-task-bar" onClick={() => void nav.pushNamed('packet-task')}>
      <CustomSvgPicture asset="assets/icons/gift.svg" width={14} height={14} color="#F44336" />
      <span className="me-task-bar-title">{s.task_center}</span>
      <span className="me-task-bar-end">
        {left > 0 && (
          <span className="me-task-badge" data-testid="me-task-badge">
            {left}
          </span>
        )}
        <RightOutline color="#9E9E9E" />
      </span>
    </button>
  );
}
