import { S } from '../../generated/l10n';

/** Shown in place of a list that is empty. */
export function NoContent() {
  return <div style={{ padding: 8, fontSize: 12, textAlign: 'center' }}>{S.current.no_data}</div>;
}
