import type { OriginApps } from '../app';
import { ok } from '../envelope';
import { state } from '../state';

export function system(apps: OriginApps): void {
  apps.main.get('/settings', (c) => ok(c, { ad: state.adWeights }));
  // The absolute-URL test host: a plain JSON echo that also answers 401 on request.
  apps.other.all('/echo', (c) => c.json({ code: 200, message: 'echo', data: null }));
}
