import { useNavigator } from '@/common/navigator';
import type { AnnouncementModel } from '@/models/announcement_model';
import { AnnouncementDetailRouteArguments } from '../announcement_detail/announcement_detail_route_arguments';

// Indexed by the notice's type; a type outside it is drawn grey.
export const ANNOUNCEMENT_TYPE_COLORS = ['#000000', '#FF5252', '#8BC34A', '#448AFF', '#795548', '#FFC107', '#FFEB3B', '#009688', '#E040FB'] as const;
const OTHER_TYPE_COLOR = '#9E9E9E';

export function announcementTypeColor(type: number | null): string {
  return type !== null && Number.isInteger(type) && type >= 0 && type < ANNOUNCEMENT_TYPE_COLORS.length
    ? ANNOUNCEMENT_TYPE_COLORS[type]
    : OTHER_TYPE_COLOR;
}

/** The type badge: the server's own type name on the type's colour. */
export function AnnouncementTypeWidget({ type, typeDisplay }: { type: number | null; typeDisplay: string | null }) {
  const color = announcementTypeColor(type);
  return (
    <span className="announcement-type" data-testid="announcement-type" style={{ backgroundColor: color, borderColor: `${color}B3` }}>
      {typeDisplay ?? ''}
    </span>
  );
}

/** The date above the time, cut from "YYYY-MM-DD HH:MM:SS" as they are; a shorter text shows what it has. */
export function DataTimeInfo({ createdAt }: { createdAt: string | null }) {
  const text = createdAt ?? '';
  const date = text.substring(0, 10);
  const time = text.substring(11, 19);
  return (
    <div className="announcement-datetime">
      <div className="announcement-date">{date}</div>
      <div className="announcement-time">{time}</div>
    </div>
  );
}

export function TitleInfo({ announcement }: { announcement: AnnouncementModel }) {
  return (
    <div className="announcement-title-info">
      <div className="announcement-title">{announcement.title ?? ''}</div>
      <AnnouncementTypeWidget type={announcement.type} typeDisplay={announcement.typeDisplay} />
    </div>
  );
}

/** One row of the list; a tap opens the notice. */
export function AnnouncementCard({ announcement }: { announcement: AnnouncementModel }) {
  const nav = useNavigator();
  const open = () => {
    if (announcement.id === null) return;
    void nav.pushNamed('announcement-detail', new AnnouncementDetailRouteArguments(announcement.id));
  };
  return (
    <div className="announcement-card" data-testid="announcement-card" role="button" tabIndex={0} onClick={open}>
      <DataTimeInfo createdAt={announcement.createdAt} />
      <div className="announcement-rule" />
      <TitleInfo announcement={announcement} />
    </div>
  );
}
