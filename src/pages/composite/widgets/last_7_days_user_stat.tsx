/*
 * Draws the seven-day card: two figures from the shared state above an SVG line chart. The state's
 * days go through lineChart, which fixes the axis step and labels; scale then maps those values to
 * drawing units, and curve joins the mapped points into one path. The only local state is the
 * index of the touched day, which selects the count shown in the tip.
 */
import { useState } from 'react';
import { S } from '@/generated/l10n';
import { Last7DaysUserState } from '@/states/last_7_days_user_state';
import { useHolder } from '@/states/providers';
import { lineChart, type ChartConfig } from './chart_config';

// The drawing's own units; the SVG scales to the card.
const W = 320;
const H = 150;
/**
 * Room around the plot for the labels: the left side holds the step labels and the bottom the
 * slanted dates. What remains is 278 by 110 units.
 */
const PAD = { left: 30, right: 12, top: 10, bottom: 30 };

/**
 * Maps chart values to drawing units. Day 1 lands at x = 30 and day 7 at 308, about 46.3 apart.
 * SVG's y grows downward, so a count of 0 lies at 120 and maxY at 10.
 */
function scale(config: ChartConfig) {
  const x = (v: number) => PAD.left + ((v - 1) / 6) * (W - PAD.left - PAD.right);
  const y = (v: number) => H - PAD.bottom - (v / config.maxY) * (H - PAD.top - PAD.bottom);
  return { x, y };
}

/** A smooth curve through the points (Catmull-Rom as cubic Béziers). */
function curve(points: { x: number; y: number }[]): string {
  if (points.length === 0) return '';
  let d = `M${points[0].x},${points[0].y}`;
  for (let i = 0; i < points.length - 1; i++) {
    // The first span has no point before it and the last none after it, so the span's own end
    // point stands in and the curve still reaches both ends.
    const p0 = points[i - 1] ?? points[i];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[i + 2] ?? p2;
    // Each control point lies a sixth of the way along the line between the neighbours on either
    // side, so adjoining spans share a tangent and meet without a corner. With p0 = (0,0), p1 =
    // (6,0) and p2 = (12,6), c1 is (8,1).
    const c1 = { x: p1.x + (p2.x - p0.x) / 6, y: p1.y + (p2.y - p0.y) / 6 };
    const c2 = { x: p2.x - (p3.x - p1.x) / 6, y: p2.y - (p3.y - p1.y) / 6 };
    d += ` C${c1.x},${c1.y} ${c2.x},${c2.y} ${p2.x},${p2.y}`;
  }
  return d;
}

/** The line chart of new members per day, with its axis labels, grid and the count of a touched day. */
export function LineChart({ config }: { config: ChartConfig }) {
  // Holds the index of a day, not its count, so the tip follows new data while the finger stays
  // down.
  const [touched, setTouched] = useState<number | null>(null);
  const { x, y } = scale(config);
  const points = config.points.map((p) => ({ x: x(p.x), y: y(p.y) }));
  // Taken from the unscaled points, so the tip prints the real count while its position comes from
  // the scaled ones. It is undefined when the index is past the end of a shorter list, and then no
  // tip is drawn.
  const tip = touched !== null ? config.points[touched] : undefined;
  return (
    <svg className="last7-chart" viewBox={`0 0 ${W} ${H}`} data-testid="last7-chart" onPointerLeave={() => setTouched(null)}>
      {config.leftLabels.map((label) => (
        <g key={label.value}>
          <line x1={PAD.left} x2={W - PAD.right} y1={y(label.value)} y2={y(label.value)} className="last7-grid" />
          <text x={PAD.left - 4} y={y(label.value) + 3} textAnchor="end" className="last7-label" data-testid="left-label">
            {label.text}
          </text>
        </g>
      ))}
      <line x1={PAD.left} x2={W - PAD.right} y1={H - PAD.bottom} y2={H - PAD.bottom} className="last7-border" />
      {config.bottomLabels.map((text, i) => (
        <text key={i} className="last7-label" data-testid="bottom-label" textAnchor="start" transform={`translate(${x(i + 1) - 6},${H - PAD.bottom + 10}) rotate(30)`}>
          {text}
        </text>
      ))}
      <path d={curve(points)} className="last7-line" fill="none" />
      {points.map((p, i) => (
        <g key={i}>
          <circle cx={p.x} cy={p.y} r={3} className="last7-dot" data-testid="chart-dot" />
          {/* A wider target for a finger. */}
          <rect x={p.x - 14} y={PAD.top} width={28} height={H - PAD.top - PAD.bottom} fill="transparent" onPointerDown={() => setTouched(i)} onPointerEnter={() => setTouched(i)} />
        </g>
      ))}
      {tip && touched !== null ? (
        <g className="last7-tip" data-testid="chart-tip" transform={`translate(${points[touched].x},${Math.max(points[touched].y - 12, PAD.top + 8)})`}>
          <rect x={-22} y={-12} width={44} height={16} rx={4} />
          <text y={0} textAnchor="middle">{String(tip.y)}</text>
        </g>
      ) : null}
    </svg>
  );
}

export function Last7DaysUserStat() {
  const s = S.of();
  const state = useHolder(Last7DaysUserState);
  // With no days in the state this still gives seven points at zero, so the card shows a flat line
  // and not an empty box.
  const config = lineChart(state.data);
  return (
    <div className="last7-card">
      <div className="last7-title">{s.recent_7_days_members}</div>
      <div className="last7-figures">
        <span>
          {s.today_increase} <b data-testid="today-new-user">{String(state.todayNewUser)}</b>
        </span>
        <span>
          {s.total_member} <b data-testid="total-member">{String(state.total)}</b>
        </span>
      </div>
      <div className="last7-chart-box">
        <LineChart config={config} />
      </div>
    </div>
  );
}
