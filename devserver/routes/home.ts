/*
 * Answers the home tab's requests from constants: fixed figures, a seven-day series dated from the
 * current day, and a short list of notices. Nothing is stored or changed. The paged list, the
 * single notice and the latest notice all read the same array, and the last of these relies on its
 * newest-first order.
 */
import type { OriginApps } from '../origins';
import { fail, ok } from '../envelope';

// The home tab: the platform's figures, the new members of the last seven days and the notices, with a few
// demo notices in HTML (one carries hostile markup, which the app must draw inert).

export const ANNOUNCEMENTS_PER_PAGE = 5;

/**
 * Field names are in the reply's own form, since the routes send these objects without mapping
 * them.
 */
export interface DevAnnouncement {
  id: number;
  title: string;
  type: number;
  type_display: string;
  content: string;
  created_at: string;
}

/**
 * Indexed by a notice's type, so the order matters: type 1 reads "重要通知". A type outside 0 to 8
 * falls back to "公告".
 */
const TYPE_NAMES = ['系统公告', '重要通知', '活动公告', '版本更新', '规则调整', '维护公告', '温馨提示', '合作公告', '其他'];

const notice = (id: number, title: string, type: number, content: string, createdAt: string): DevAnnouncement => ({
  id, title, type, type_display: TYPE_NAMES[type] ?? '公告', content, created_at: createdAt,
});

/**
 * Also the highest id in the list, so this notice is the one the latest-announcement route
 * returns.
 */
export const HOSTILE_ANNOUNCEMENT_ID = 12;

/** Newest first, as the platform lists them. */
export const devAnnouncements: readonly DevAnnouncement[] = [
  notice(
    HOSTILE_ANNOUNCEMENT_ID,
    '关于账户安全的重要提醒',
    1,
    '<p>请勿向任何人透露验证码。</p>' +
      '<img src="x" onerror="window.__announcementXss=1">' +
      '<script>window.__announcementXss=2</script>' +
      '<a href="javascript:window.__announcementXss=3" onclick="window.__announcementXss=4">点击领取</a>' +
      '<iframe src="https://example.com/"></iframe>' +
      '<form action="https://example.com/"><input name="p"></form>' +
      '<p><a href="https://example.com/help">查看帮助</a></p>',
    '2024-06-12 09:30:00',
  ),
  notice(11, '端午节活动开启', 2, '<p>端午期间购买流量包享额外奖励。</p>', '2024-06-08 10:00:00'),
  notice(10, '版本 2.3 已发布', 3, '<p>新增公告列表，优化首页统计。</p>', '2024-06-01 08:30:00'),
  notice(9, '兑换规则调整', 4, '<p>ZK 兑换 ZW 的每日额度调整为 1000。</p>', '2024-05-28 12:00:00'),
  notice(8, '系统维护通知', 5, '<p>本周日 02:00–04:00 进行系统维护。</p>', '2024-05-20 18:00:00'),
  notice(7, '温馨提示：谨防诈骗', 6, '<p>官方不会以任何理由索要密码。</p>', '2024-05-12 09:00:00'),
  notice(6, '新商家入驻', 7, '<p>欢迎更多体验店加入Z商通。</p>', '2024-05-01 09:00:00'),
];

/**
 * Oldest first, and the length sets the number of days. The last figure, 3600, is repeated as
 * today's new users in both statistics replies, so change them together.
 */
const DAY_COUNTS = [1200, 2300, 1800, 3100, 2700, 4200, 3600];

/**
 * The date is the UTC day, which can differ from the local one around midnight.
 */
function isoDate(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The seven days up to today, oldest first. */
export function lastSevenDays(today = new Date()): { count: number; date: string }[] {
  return DAY_COUNTS.map((count, i) => {
    // With today at 2024-06-12, index 0 goes back six days to 2024-06-06 and index 6 goes back
    // none. Fixed 24-hour steps are exact here because the date is read in UTC.
    const day = new Date(today.getTime() - (DAY_COUNTS.length - 1 - i) * 86_400_000);
    return { count, date: isoDate(day) };
  });
}

export function home(apps: OriginApps): void {
  apps.main.get('/composite-stat', (c) =>
    ok(c, { packet_remain: 9876543.5, user_total: 386213, user_new: 3600, packet_total: 10000000, withdraw_fee: 0.05, exchange_fee: 0.1 }),
  );

  apps.main.get('/last-7-days-user-stat', (c) => ok(c, lastSevenDays(), { today_new_user: 3600, total: 386213 }));

  apps.main.get('/announcements', (c) => {
    const page = Number(c.req.query('page') ?? '1');
    // Refuses "abc" (not a number), "1.5", "0" and an empty value, which converts to 0.
    if (!Number.isInteger(page) || page < 1) return fail(c, 422, '页码不正确');
    // Page 2 starts at index 5 and holds the last two of the seven notices; page 3 is an empty
    // list, not an error.
    const start = (page - 1) * ANNOUNCEMENTS_PER_PAGE;
    return ok(c, devAnnouncements.slice(start, start + ANNOUNCEMENTS_PER_PAGE));
  });

  apps.main.get('/announcements/:id', (c) => {
    // Compared as text, so "012" does not find notice 12.
    const found = devAnnouncements.find((a) => String(a.id) === c.req.param('id'));
    return found ? ok(c, found) : fail(c, 404, '公告不存在');
  });

  // The newest notice with an id above the one given; id 0 when there is none.
  apps.main.get('/latest-announcement', (c) => {
    const after = Number(c.req.query('id') ?? '0');
    const newest = devAnnouncements[0];
    // With id 11 the reply is notice 12; with id 12, or an id that is no number, it is the blank
    // notice with a success envelope.
    if (!Number.isFinite(after) || newest.id <= after) return ok(c, { id: 0, title: '', type: 0, type_display: '', content: '', created_at: '' });
    return ok(c, newest);
  });
}
