import type { OriginApps } from '../app';
import { ok } from '../envelope';
import { bearerUser, notSignedIn } from './account';

// Today's packet-task summary. The demo users hold no packets yet, so they have no tasks today.
export function packetTask(apps: OriginApps): void {
  apps.main.get('/packet-tasks/today', (c) => {
    if (!bearerUser(c)) return notSignedIn(c);
    return ok(c, { total: 0, finished: 0, earnings: 0, earned: 0 });
  });
}
