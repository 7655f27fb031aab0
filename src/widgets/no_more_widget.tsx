import { S } from '../generated/l10n';

/** Last row of a paged list once the server has nothing more. */
export function NoMoreWidget() {
  return <div style={{ padding: 8, color: '#000', fontSize: 12, textAlign: 'center' }}>{S.current.no_more}</div>;
}
