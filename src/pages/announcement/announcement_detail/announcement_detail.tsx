import { useCallback, useEffect, useMemo, useRef, useState, type MouseEvent } from 'react';
import { getAnnouncement } from '../../../api/announcement';
import { useMountedRef } from '../../../common/hooks';
import { printFailure } from '../../../common/print_failure';
import { errorToast } from '../../../common/totasts';
import { sanitizeHtml } from '../../../common/safe_html';
import { S } from '../../../generated/l10n';
import type { AnnouncementModel } from '../../../models/announcement_model';
import { urlLauncher } from '../../../platform/url_launcher';
import { FetchAnnouncementResponse } from '../../../response/announcement';
import { PageNavBar } from '../../../widgets/page_nav_bar';
import { HalfSizeSpinner } from '../../../widgets/loading';
import { FailureView } from '../../../widgets/screen_state_body';
import type { AnnouncementDetailRouteArguments } from './announcement_detail_route_arguments';
import '../announcement.css';

type Load = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; announcement: AnnouncementModel };

/** Said when a tapped link is one the launcher does not open (or the sanitiser took its address). */
export const LINK_REFUSED_TEXT = '链接无法打开';

/** The sanitised content; a link goes to the system browser through the launcher's allow-list, never in the app. */
function AnnouncementContent({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    event.preventDefault();
    const href = link.getAttribute('href');
    void (href ? urlLauncher.launch(href) : Promise.resolve(false)).then((opened) => {
      if (!opened) errorToast(LINK_REFUSED_TEXT);
    });
  };
  return <div className="announcement-detail-content" data-testid="announcement-content" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** One notice: its title, when it was published and its content. */
export function AnnouncementDetail({ args }: { args?: AnnouncementDetailRouteArguments }) {
  const s = S.of();
  const [load, setLoad] = useState<Load>({ status: 'loading' });
  const mounted = useMountedRef();
  const ticket = useRef(0);
  const id = args?.announcementId ?? null;

  const start = useCallback(async () => {
    const mine = ++ticket.current;
    setLoad({ status: 'loading' });
    try {
      if (id === null) throw new Error('缺少公告编号');
      const announcement = FetchAnnouncementResponse.fromJson((await getAnnouncement(id)).data).announcement;
      if (mounted.current && mine === ticket.current) setLoad({ status: 'ready', announcement });
    } catch (error) {
      printFailure('获取公告详情失败:', error);
      if (mounted.current && mine === ticket.current) setLoad({ status: 'failed' });
    }
  }, [id, mounted]);

  useEffect(() => {
    void start();
  }, [start]);

  let body;
  if (load.status === 'loading') {
    body = (
      <div className="announcement-detail-center">
        <HalfSizeSpinner />
      </div>
    );
  } else if (load.status === 'failed') {
    body = (
      <div className="announcement-detail-center">
        <FailureView text={s.tip_server_has_question} onRetry={() => void start()} />
      </div>
    );
  } else {
    const { announcement } = load;
    body = (
      <div className="announcement-detail">
        <h1 className="announcement-detail-title">{announcement.title ?? ''}</h1>
        <div className="announcement-detail-time">{`${s.publish_at} ${announcement.createdAt ?? ''}`}</div>
        <hr className="announcement-detail-divider" />
        <AnnouncementContent html={announcement.content ?? ''} />
      </div>
    );
  }
  return (
    <div className="announcement-page" data-testid="announcement-detail">
      <PageNavBar>{s.announcement_detail}</PageNavBar>
      <div className="announcement-body">{body}</div>
    </div>
  );
}
