import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useSyncExternalStore, type MutableRefObject, type RefObject } from 'react';
import { useRoute } from '../../common/navigator';
import { S } from '../../generated/l10n';
import { CompositeState } from '../../states/composite_state';
import { Last7DaysUserState } from '../../states/last_7_days_user_state';
import { read } from '../../states/providers';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { useTabShown } from '../entry/tab_shown';
import { HomeRefresh } from './home_refresh';
import { ActionButtons } from './widgets/action_buttons';
import { Last7DaysUserStat } from './widgets/last_7_days_user_stat';
import { NewMall } from './widgets/new_mall';
import { ScrollAnnouncement } from './widgets/scroll_announcement';
import { Stat } from './widgets/stat';
import { ZavoraShop } from './widgets/zavora_shop';
import './composite.css';

function subscribeVisibility(onChange: () => void): () => void {
  document.addEventListener('visibilitychange', onChange);
  return () => document.removeEventListener('visibilitychange', onChange);
}

/** The app is in the foreground. */
function useForeground(): boolean {
  return useSyncExternalStore(subscribeVisibility, () => document.visibilityState !== 'hidden');
}

/**
 * Runs the 70 s refresh while the tab is shown on top with the app in the foreground. Its own view, so that a
 * tab switch builds this and not the whole page again.
 */
function RefreshWhileShown({ refresh, activeRef }: { refresh: RefObject<HomeRefresh | null>; activeRef: MutableRefObject<boolean> }) {
  const shown = useTabShown();
  const { isCurrent } = useRoute();
  const foreground = useForeground();
  const active = shown && isCurrent && foreground;
  useEffect(() => {
    // Kept for the page, whose refresh is made after this view's first effect.
    activeRef.current = active;
    refresh.current?.setActive(active);
  }, [active, refresh, activeRef]);
  return null;
}

/** The home tab: the ticker, the seven-day chart and figures, the shortcuts and the two sections. */
export function Composite() {
  const s = S.of();
  const refresh = useRef<HomeRefresh | null>(null);
  const activeRef = useRef(false);

  useEffect(() => {
    // Statistics first, then the chart; a page gone between the two skips the second.
    const loads: HomeRefresh = new HomeRefresh(async () => {
      if (loads.isDisposed) return;
      await read(CompositeState).init();
      if (loads.isDisposed) return;
      await read(Last7DaysUserState).init();
    });
    refresh.current = loads;
    loads.start();
    loads.setActive(activeRef.current);
    return () => loads.dispose();
  }, []);

  return (
    <div className="composite" data-testid="composite">
      <RefreshWhileShown refresh={refresh} activeRef={activeRef} />
      <PageNavBar noBack>{s.composite}</PageNavBar>
      <div className="composite-scroll">
        <PullToRefresh onRefresh={() => refresh.current?.pull() ?? Promise.resolve()}>
          <div className="composite-column">
            <ScrollAnnouncement />
            <div className="composite-panel">
              <Last7DaysUserStat />
              <Stat />
            </div>
            <div className="composite-white">
              <ActionButtons />
            </div>
            <div className="composite-card">
              <ZavoraShop />
            </div>
            <div className="composite-card">
              <NewMall />
            </div>
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
