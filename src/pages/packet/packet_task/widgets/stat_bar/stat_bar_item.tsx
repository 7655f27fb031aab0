import { CoinIcon } from '@/widgets/coin_icon/coin_icon';

export interface StatBarItemProps {
  title: string;
  value: string;
  /** The gradient's colours, top left to bottom right. */
  colors: readonly [string, string];
  onTap: () => void;
}

/** One counter tile: its title above its value, a coin on the right. */
export function StatBarItem({ title, value, colors, onTap }: StatBarItemProps) {
  return (
    <button
      type="button"
      className="packet-task-stat-item"
      style={{ backgroundImage: `linear-gradient(to bottom right, ${colors[0]}, ${colors[1]})` }}
      onClick={onTap}
    >
      <span className="packet-task-stat-item-texts">
        <span className="packet-task-stat-item-title">{title}</span>
        <span className="packet-task-stat-item-value" data-testid="stat-value">
          {value}
        </span>
      </span>
      <CoinIcon size={40} />
    </button>
  );
}
