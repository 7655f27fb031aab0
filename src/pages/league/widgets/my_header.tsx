/*
 * Draws the top of the league page from the record it is given and reports each change of the
 * search text to its caller. A null record gives zeros and the "in statistics" line, so the header
 * can be drawn before the first reply. The typed text is the one state held here; choosing the
 * matching fans is left to onSearch.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { S } from '@/generated/l10n';
import type { MyLeagueModel } from '@/models/my_league_model';
import { PageNavBar } from '@/widgets/page_nav_bar';

/**
 * Null and undefined both read "0", so a figure's place is not left blank.
 */
function figure(value: number | null | undefined): string {
  return String(value ?? 0);
}

/** The page's header: the title bar stays at the top, the figures scroll away, the search strip stays under the bar. */
export function MyHeader({ league, onSearch }: { league: MyLeagueModel | null; onSearch: (text: string) => void }) {
  const s = S.of();
  // Kept apart from the filter in LeagueState: after a pull the field may still read "1111" while
  // the whole list is shown again.
  const [text, setText] = useState('');
  return (
    <>
      <div className="league-toolbar">
        <PageNavBar>{s.league}</PageNavBar>
      </div>
      <div className="league-expanded" data-testid="league-header">
        <div className="league-figures">
          <div className="league-figure">
            <div className="league-figure-value" data-testid="league-total">
              {figure(league?.leagueUsersCount)}
            </div>
            <div>{s.league_total_people}</div>
          </div>
          <span className="league-figure-divider" />
          <div className="league-figure">
            <div className="league-figure-value" data-testid="league-active">
              {figure(league?.leagueActiveNum)}
            </div>
            <div>{s.league_vitality}</div>
          </div>
        </div>
        <div className="league-fan-line">
          {s.my_fans}：<b data-testid="league-fans">{figure(league?.fansCount)}</b> {s.usable_fans}：
          <b data-testid="league-valid-fans">{figure(league?.validFansCount)}</b>
        </div>
        <div className="league-stat-line" data-testid="league-stat-line">
          {league?.loaded === true ? `${s.daily_00_00_static} ${league.loadedAt ?? ''}` : `${s.in_statistics}...`}
        </div>
      </div>
      <div className="league-search-strip">
        <label className="league-search">
          <SearchOutline />
          <input
            type="search"
            value={text}
            placeholder={s.please_input_mobile_tail_number_to_search}
            onChange={(event) => {
              setText(event.target.value);
              // Uses the event's value because `text` still holds the previous input until the
              // next render.
              onSearch(event.target.value);
            }}
          />
        </label>
      </div>
    </>
  );
}
