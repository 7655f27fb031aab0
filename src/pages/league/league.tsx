import { PullToRefresh } from 'antd-mobile';
import { useEffect } from 'react';
import { useHolder } from '../../states/providers';
import { LeagueState } from '../../states/league_state';
import { FansList } from './widgets/fans_list';
import { MyHeader } from './widgets/my_header';
import './league.css';

/** The signed-in user's league: its figures, and the fans with a search by mobile. */
export function League() {
  const state = useHolder(LeagueState);
  const { loaded } = state;

  // Once per opening, and again after a reset (another account) while the page is open.
  useEffect(() => {
    if (!loaded) void state.loadIfNeeded();
  }, [loaded, state]);

  return (
    <div className="league-page" data-testid="league">
      <div className="league-scroll">
        <PullToRefresh onRefresh={() => state.refresh()} completeDelay={0}>
          <div className="league-content">
            <MyHeader league={state.league} onSearch={(text) => state.filter(text)} />
            <FansList fans={state.shownFans} />
          </div>
        </PullToRefresh>
      </div>
    </div>
  );
}
