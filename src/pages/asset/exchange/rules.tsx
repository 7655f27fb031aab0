import { S } from '@/generated/l10n';
import { FeeRules } from '../widgets/fee_rules';

/** The conversion rules and the ZK → ZW fee table. */
export function Rules() {
  const s = S.of();
  return (
    <FeeRules
      title={s.exchange_rules}
      lines={[s.ex_rules_1, s.ex_rules_2, s.ex_rules_3, s.ex_rules_4, s.ex_rules_5, s.ex_rules_6]}
      rates={['100%', '50%', '25%']}
    />
  );
}
