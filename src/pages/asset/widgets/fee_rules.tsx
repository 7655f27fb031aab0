/*
 * Shows a rules page whose title, lines and rates all come from the caller; only the level names
 * and table headings come from the catalogue.
 */
import { S } from '@/generated/l10n';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './money_form.css';

export interface FeeRulesProps {
  title: string;
  /**
   * Each text also serves as its paragraph's React key, so no two lines may be equal.
   */
  lines: readonly string[];
  /** The rates of levels 1, 2 and 3, as shown. */
  rates: readonly [string, string, string];
}

/** A rules page: its numbered lines and the fee table by certification level. */
export function FeeRules({ title, lines, rates }: FeeRulesProps) {
  const s = S.of();
  // Paired with the rates by position: the first name gets the first rate, so both orders must
  // change together.
  const levels = [s.temp_auth, s.chu_level, s.hight_level];
  return (
    <div className="money-form-page" data-testid="fee-rules">
      <PageNavBar>{title}</PageNavBar>
      <div className="money-form-body money-rules">
        {lines.map((line) => (
          <p key={line}>{line}</p>
        ))}
        <table>
          <tbody>
            <tr>
              <td>{s.auth_level}</td>
              <td>{s.fee_rate}</td>
            </tr>
            {levels.map((level, i) => (
              <tr key={level}>
                <td>{level}</td>
                <td>{rates[i]}</td>
              </tr>
            ))}
          </tbody>
        </table>
      </div>
    </div>
  );
}
