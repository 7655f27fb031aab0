/*
 * Shows one notice, loaded by the id in the route arguments. AnnouncementDetail draws the frame
 * and decides whether there is an id to load, Announcement fetches the record and switches between
 * spinner, failure view and text, and AnnouncementContent puts the HTML on the page and catches
 * taps on its links. The server's HTML is passed through sanitizeHtml before it is injected, and a
 * tapped address goes to urlLauncher instead of navigating the page.
 */
import { useMemo, type MouseEvent } from 'react';
import { getAnnouncement } from '@/api/announcement';
import { useRecordLoad } from '@/common/hooks';
import { errorToast } from '@/common/totasts';
import { sanitizeHtml } from '@/common/safe_html';
import { S } from '@/generated/l10n';
import { urlLauncher } from '@/platform/url_launcher';
import { FetchAnnouncementResponse } from '@/response/announcement';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { HalfSizeSpinner } from '@/widgets/loading';
import { FailureView, ScreenStateBody } from '@/widgets/screen_state_body';
import type { AnnouncementDetailRouteArguments } from './announcement_detail_route_arguments';
import '../announcement.css';

/** Said when a tapped link is one the launcher does not open (or the sanitiser took its address). */
export const LINK_REFUSED_TEXT = '链接无法打开';

/** The sanitised content; a link goes to the system browser through the launcher's allow-list, never in the app. */
function AnnouncementContent({ html }: { html: string }) {
  const safe = useMemo(() => sanitizeHtml(html), [html]);
  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    // The links are injected markup and carry no React handlers, so one handler on the container
    // serves them. closest finds the link when the tap lands on an element inside it, such as an
    // image.
    const link = (event.target as Element | null)?.closest?.('a');
    if (!link) return;
    // Cancelled before the address is looked at, so a link that turns out not to open does not
    // navigate the app either.
    event.preventDefault();
    const href = link.getAttribute('href');
    // A missing or empty href counts as not opened without asking the launcher, and ends in the
    // same toast as a refusal.
    void (href ? urlLauncher.launch(href) : Promise.resolve(false)).then((opened) => {
      if (!opened) errorToast(LINK_REFUSED_TEXT);
    });
  };
  return <div className="announcement-detail-content" data-testid="announcement-content" onClick={onClick} dangerouslySetInnerHTML={{ __html: safe }} />;
}

/** One notice: its title, when it was published and its content. */
export function AnnouncementDetail({ args }: { args?: AnnouncementDetailRouteArguments }) {
  const s = S.of();
  // The check below is against null, so id 0 would still be loaded; a route opened without
  // arguments shows the empty view.
  const id = args?.announcementId ?? null;
  return (
    <div className="announcement-page" data-testid="announcement-detail">
      <PageNavBar>{s.announcement_detail}</PageNavBar>
      <div className="announcement-body">{id === null ? <ScreenStateBody status="empty" /> : <Announcement id={id} />}</div>
    </div>
  );
}

function Announcement({ id }: { id: number }) {
  const s = S.of();
  // Parsing happens inside the loader, so a reply that does not parse rejects its promise just as
  // a failed request would.
  const load = useRecordLoad(id, async () => FetchAnnouncementResponse.fromJson((await getAnnouncement(id)).data).announcement, '获取公告详情失败:');
  const announcement = load.record;
  // The record is looked at before the status: while one is held it stays on screen, and the
  // failure view appears just when there is nothing to show.
  if (announcement === null) {
    return (
      <div className="announcement-detail-center">
        {load.status === 'failed' ? <FailureView text={s.tip_server_has_question} onRetry={load.retry} /> : <HalfSizeSpinner />}
      </div>
    );
  }
  return (
    <div className="announcement-detail">
      <h1 className="announcement-detail-title">{announcement.title ?? ''}</h1>
      <div className="announcement-detail-time">{`${s.publish_at} ${announcement.createdAt ?? ''}`}</div>
      <hr className="announcement-detail-divider" />
      <AnnouncementContent html={announcement.content ?? ''} />
    </div>
  );
}
