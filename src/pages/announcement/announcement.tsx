import { useEffect } from 'react';
import { S } from '../../generated/l10n';
import { AnnouncementState } from '../../states/announcement_state';
import { read, useHolder } from '../../states/providers';
import { Loading } from '../../widgets/loading';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { PagedListBody } from '../../widgets/paged_list_body';
import { AnnouncementCard } from './widgets/announcement_card';
import './announcement.css';

/** The notices, newest pages first, with a load-more button and pull to refresh. */
export function Announcement() {
  const s = S.of();
  const state = useHolder(AnnouncementState);
  useEffect(() => {
    // Every opening starts again at page 1; the list of the last visit stays until the reply arrives.
    void read(AnnouncementState).init();
  }, []);
  return (
    <div className="announcement-page" data-testid="announcement">
      <PageNavBar>{s.announcement}</PageNavBar>
      <div className="announcement-body">
        {state.dataSource === null && state.list.status !== 'failed' ? (
          <div className="announcement-loading">
            <Loading />
          </div>
        ) : (
          <PagedListBody
            list={state.list}
            autoLoad={false}
            footer="LoadMoreButton"
            itemKey={(item, i) => item.id ?? `i${i}`}
            renderItem={(item) => <AnnouncementCard announcement={item} />}
            style={{ height: '100%' }}
          />
        )}
      </div>
    </div>
  );
}
