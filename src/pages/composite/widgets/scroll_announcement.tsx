import { useState } from 'react';
import { getLatestAnnouncement } from '@/api/announcement';
import { assetUrl } from '@/assets/assets';
import { Global } from '@/common/global';
import { useRecordLoad } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { FetchAnnouncementResponse } from '@/response/announcement';
import { AnnouncementDetailRouteArguments } from '../../announcement/announcement_detail/announcement_detail_route_arguments';

/**
 * The newest notice the user has not opened from here. Loaded once for the life of the home page; once opened
 * it stays hidden until the page is made again. Its pulse is a CSS animation, so it never re-renders anything.
 */
export function ScrollAnnouncement() {
  const s = S.of();
  const nav = useNavigator();
  const latest = useRecordLoad(
    null,
    async () => FetchAnnouncementResponse.fromJson((await getLatestAnnouncement(Global.getLatestAnnouncement())).data).announcement,
    '获取最新公告失败:',
  );
  const [opened, setOpened] = useState(false);
  const announcement = opened ? null : latest.record;

  if (announcement === null || announcement.id === null || announcement.id === 0) return null;
  const id = announcement.id;
  const open = () => {
    void nav.pushNamed('announcement-detail', new AnnouncementDetailRouteArguments(id));
    Global.addLatestAnnouncement(id);
    setOpened(true);
  };
  const icon = assetUrl('assets/icons/notice.svg');
  return (
    <div className="scroll-announcement" data-testid="scroll-announcement">
      <span className="scroll-announcement-icon">
        <span className="scroll-announcement-glyph" style={{ maskImage: `url("${icon}")`, WebkitMaskImage: `url("${icon}")` }} />
      </span>
      <button type="button" className="scroll-announcement-title" onClick={open}>
        {announcement.title ?? ''}
      </button>
      <button type="button" className="scroll-announcement-more" onClick={() => void nav.pushNamed('announcement')}>
        {s.more}
      </button>
    </div>
  );
}
