import type { OriginApps } from './app';
import { system } from './routes/system';

export type Feature = (apps: OriginApps) => void;

// One line per feature; each adds its routes to the origins it serves.
export const features: Feature[] = [system];
