import { lazy, type ComponentType } from 'react';
import { sharedChunk } from '../../common/load_chunk';

/** A tab page, loaded with its own chunk; `load` fetches the chunk without rendering anything. */
function lazyTab(name: string, load: () => Promise<ComponentType>): TabPage {
  const once = sharedChunk(load);
  return { name, page: lazy(async () => ({ default: await once() })), load: once };
}

export interface TabPage {
  /** The page's name, shown by the not-found view when the tab has no page. */
  readonly name: string;
  readonly page: ComponentType | null;
  /** Fetches the page's code; settles once it can render without a loading frame. */
  readonly load?: () => Promise<unknown>;
}

/** The pages of the four tabs, in tab order, each loaded with its own chunk. */
export const tabPages: readonly [TabPage, TabPage, TabPage, TabPage] = [
  lazyTab('Article', () => import('../article/article/article').then((m) => m.Article)),
  lazyTab('Composite', () => import('../composite/composite').then((m) => m.Composite)),
  lazyTab('PublicWelfare', () => import('../public_welfare/public_welfare').then((m) => m.PublicWelfare)),
  lazyTab('Me', () => import('../user/me/me').then((m) => m.Me)),
];
