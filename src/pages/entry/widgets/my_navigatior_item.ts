import type { ReactNode } from 'react';

/** One tab of the entry screen. */
export class MyNavigatorItem {
  constructor(
    /** Outline icon, for the tabs not selected. */
    readonly svg: string,
    /** Filled icon, for the selected tab. */
    readonly filledSvg: string,
    readonly title: string,
    readonly page: ReactNode,
  ) {}
}
