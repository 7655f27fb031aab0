import { lazy, type ComponentType } from 'react';

/** A tab page, loaded with its own chunk. */
function lazyTab(load: () => Promise<ComponentType>) {
  return lazy(async () => ({ default: await load() }));
}

export interface TabPage {
  /** The page's name, shown by the not-found view until the page exists. */
  readonly name: string;
  readonly page: ComponentType | null;
}

/**
 * The pages of the four tabs, in tab order. A screen built later plugs in here: replace its `null` by
 * `lazyTab(() => import('…').then((m) => m.Page))`. A `null` tab shows the not-found view.
 */
export const tabPages: readonly [TabPage, TabPage, TabPage, TabPage] = [
  { name: 'Article', page: null },
  { name: 'Composite', page: null },
  { name: 'PublicWelfare', page: lazyTab(() => import('../public_welfare/public_welfare').then((m) => m.PublicWelfare)) },
  { name: 'Me', page: lazyTab(() => import('../user/me/me').then((m) => m.Me)) },
];
