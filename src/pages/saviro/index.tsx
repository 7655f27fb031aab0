import { TabBar } from 'antd-mobile';
import { useState, type ReactElement } from 'react';
import { CustomSvgPicture } from '../../widgets/custom_svg_picture/custom_svg_picture';
import { MePage } from './me_page/index';
import { TaskCenterPage } from './task_center_page/index';
import './saviro.css';

interface SaViroTab {
  label: string;
  icon: string;
  page: () => ReactElement;
}

// Fixed texts, the same in every language.
const tabs: readonly SaViroTab[] = [
  { label: '消息', icon: 'assets/icons/xq_message.svg', page: () => <TaskCenterPage key="news" type={1} /> },
  { label: '任务', icon: 'assets/icons/xq_task.svg', page: () => <TaskCenterPage key="tasks" type={0} /> },
  { label: '我的', icon: 'assets/icons/xq_me.svg', page: () => <MePage key="me" /> },
];

/**
 * The benefit platform: notices, reward tasks and the own page above a bar of three tabs, opening on the
 * tasks. Only the current tab's page is built: leaving a tab drops it, and coming back starts it afresh.
 * Each page's back arrow leaves the platform (iOS has no system Back).
 */
export function SaViro() {
  const [current, setCurrent] = useState(1);
  const changePage = (index: number) => {
    if (index !== current) setCurrent(index);
  };
  return (
    <div className="saviro" data-testid="saviro">
      <div className="saviro-body">{tabs[current].page()}</div>
      <TabBar className="saviro-tab-bar" activeKey={String(current)} onChange={(key) => changePage(Number(key))} safeArea>
        {tabs.map((tab, i) => (
          <TabBar.Item
            key={String(i)}
            title={tab.label}
            icon={(active: boolean) => <CustomSvgPicture asset={tab.icon} width={30} height={30} fit="contain" color={active ? undefined : '#9E9E9E'} />}
          />
        ))}
      </TabBar>
    </div>
  );
}
