import type { OriginApps } from '../origins';
import { packetTaskRoutes } from './packet';

// The daily tasks of the held packets: today's summary, the statistics, the lists, finish and receive-all.
export function packetTask(apps: OriginApps): void {
  packetTaskRoutes(apps);
}
