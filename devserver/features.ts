import type { OriginApps } from './app';
import { system } from './routes/system';
import { createHelpOrigin } from './help_origin';

export type Feature = (apps: OriginApps) => void;

// One line per feature; each adds its routes to the origins it serves.
export const features: Feature[] = [system, (apps) => void apps.help.route('/', createHelpOrigin())];
