import { fixed, numberText } from '@/common/number_text';
import { S } from '@/generated/l10n';
import type { FlowModel } from '@/models/flow_model';
import './asset_flow.css';

// Sign and colour of the amount by direction: 1 an increase, 2 a decrease, 3 and 4 the server's own kinds.
const DIRECTIONS: Readonly<Record<number, { sign: string; color: string }>> = {
  1: { sign: '+', color: '#4CAF50' },
  2: { sign: '-', color: '#F44336' },
  3: { sign: '', color: '#9E9E9E' },
  4: { sign: '', color: '#000000' },
};

/** The amount with its sign and 4 decimals; "--" when the reply has none. */
export function flowNumberText(flow: FlowModel): string {
  const amount = fixed(flow.number, 4);
  if (amount === '') return '--';
  return `${(flow.optType !== null && DIRECTIONS[flow.optType]?.sign) || ''}${amount}`;
}

const plain = (value: number | null) => (value === null ? '--' : numberText(value));

/** One movement: its kind and amount, the record behind it, its time and the balances after it. */
export function FlowCard({ flow }: { flow: FlowModel }) {
  const s = S.of();
  const color = flow.optType === null ? undefined : DIRECTIONS[flow.optType]?.color;
  return (
    <div className="flow-card" data-testid="flow-card">
      <div className="flow-card-row">
        <span className="flow-card-type">{flow.typeDisplay ?? ''}</span>
        <span className="flow-card-number" data-testid="flow-number" style={color ? { color } : undefined}>
          {flowNumberText(flow)}
        </span>
      </div>
      <div className="flow-card-row flow-card-small">
        <span>{[flow.targetTypeDisplay, flow.targetId].filter((t) => t !== null && t !== '').join(' ')}</span>
        <span>{flow.optTypeDisplay ?? ''}</span>
      </div>
      <div className="flow-card-row flow-card-small">
        <span>{flow.createdAt ?? ''}</span>
        <span>
          {`${s.over_number} ${plain(flow.overNum)}`}
          <span className="flow-card-gap" />
          {`${s.lock} ${plain(flow.lockNum)}`}
        </span>
      </div>
    </div>
  );
}
