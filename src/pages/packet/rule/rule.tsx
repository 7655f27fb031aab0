/*
 * Renders a page of fixed rules: two headed groups of paragraphs and a table of reward
 * percentages. The texts come from the current language catalogue, while the percentages are
 * literal strings printed as written. The row labels in REWARD_ROWS are functions, so they are
 * resolved against the catalogue at render time and not when the module loads.
 */
import { S } from '@/generated/l10n';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './rule.css';

// Percentages of the reward table, per level (ZF for the sharer, ZDS for the buyer); fixed texts of the page.
const REWARD_ROWS: readonly [label: (s: S) => string, zf: string, zds: string][] = [
  [(s) => s.new_hand, '0', '0'],
  [(s) => s.advance, '8', '5'],
  [(s) => s.low_level, '6', '3'],
  [(s) => s.enlighten, '5', '2'],
  [(s) => s.middle_level, '4', '1'],
  [(s) => s.master, '3', '0.2'],
  [(s) => s.high, '2', '0.1'],
  [(s) => s.coolermaster, '1', '0'],
];

/** The reward rules of redeeming packets: sharing rewards, ZDS gifts and their table. */
export function Rule() {
  const s = S.of();
  // The index serves as key because the paragraphs of a group are a fixed sequence, never
  // reordered or filtered.
  const items = (texts: string[]) =>
    texts.map((text, i) => (
      <p className="rule-item" key={i}>
        {text}
      </p>
    ));
  // A table label joins the level's name and the word for packet with nothing between them, so
  // both texts must read correctly side by side.
  return (
    <div className="rule-page" data-testid="rule">
      <PageNavBar>{s.award_rule}</PageNavBar>
      <div className="rule-body">
        <h2 className="rule-heading">{`${s.invited_award}：`}</h2>
        {items([s.zk_presented_rule_1, s.zk_presented_rule_2, s.zk_presented_ex_1, s.zk_presented_ex_2, s.zk_presented_ex_3])}
        <h2 className="rule-heading">{`ZDS ${s.presented}：`}</h2>
        {items([s.zds_presented_rule_1, s.zds_presented_rule_2, s.zds_presented_ex_1, s.zds_presented_ex_2, s.zds_presented_ex_3])}
        <table className="rule-table">
          <thead>
            <tr>
              <th>{s.data_package}</th>
              <th>{`ZF${s.award}(%)`}</th>
              <th>{`ZDS${s.award}(%)`}</th>
            </tr>
          </thead>
          <tbody>
            {REWARD_ROWS.map(([label, zf, zds], i) => (
              <tr key={i}>
                <td>{`${label(s)}${s.data_package}`}</td>
                <td>{zf}</td>
                <td>{zds}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
