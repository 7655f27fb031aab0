import { Tabs } from 'antd-mobile';
import { Fragment, useState, type ReactNode } from 'react';
import { PageNavBar } from '@/widgets/page_nav_bar';

/**
 * A page of the user's own lists: its bar, one tab per label and the list of the active tab. Lists are not
 * kept alive: a tab shown again starts over from page 1.
 */
export function OwnListTabs({ title, labels, initial, list }: { title: string; labels: string[]; initial: () => number; list: (index: number) => ReactNode }) {
  const [active, setActive] = useState(initial);
  return (
    <div className="own-list-page">
      <PageNavBar>{title}</PageNavBar>
      <Tabs className="own-list-tabs" activeKey={String(active)} onChange={(key) => setActive(Number(key))}>
        {labels.map((label, i) => (
          <Tabs.Tab key={String(i)} title={label} />
        ))}
      </Tabs>
      <div className="own-list-body">
        <Fragment key={active}>{list(active)}</Fragment>
      </div>
    </div>
  );
}
