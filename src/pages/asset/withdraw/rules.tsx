import { S } from '@/generated/l10n';
import { FeeRules } from '../widgets/fee_rules';

/** The transfer-out rules and their fee table. */
export function Rules() {
  const s = S.of();
  return (
    <FeeRules
      title={s.withdraw_rules}
      lines={[s.withdraw_rules_1, s.withdraw_rules_2, s.withdraw_rules_3, s.withdraw_rules_4]}
      rates={['95%', '45%', '20%']}
    />
  );
}
