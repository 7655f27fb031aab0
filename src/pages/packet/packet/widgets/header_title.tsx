/*
 * Shows one localized prompt line, read from the language catalogue.
 */
import { S } from '@/generated/l10n';

export function HeaderTitle() {
  const s = S.of();
  return <div className="packet-header-title">{s.tip_please_select_your_exchange_data_package}</div>;
}
