/*
 * Turns the given fans into cards, or into one notice when the list is null or empty. The index in
 * each card's key keeps keys distinct when mobiles are missing or repeated.
 */
import { S } from '@/generated/l10n';
import type { MyLeagueModel } from '@/models/my_league_model';
import { NoMoreWidget } from '@/widgets/no_more_widget';
import { UserCard } from './user_card';

export function NoFans() {
  return (
    <div className="league-no-fans" data-testid="no-fans">
      {S.of().no_fans}
    </div>
  );
}

/** The fans shown, then the end line; "no fans" when there are none. */
export function FansList({ fans }: { fans: readonly MyLeagueModel[] | null }) {
  if (!fans || fans.length === 0) return <NoFans />;
  return (
    <div data-testid="fans-list">
      {fans.map((fan, index) => (
        <UserCard key={`${fan.mobile ?? ''}-${index}`} fan={fan} />
      ))}
      <NoMoreWidget />
    </div>
  );
}
