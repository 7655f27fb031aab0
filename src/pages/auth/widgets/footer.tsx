import { S } from '@/generated/l10n';

/** The agreement line under the logged-out forms; nothing in it reacts to taps. */
export function Footer() {
  const s = S.of();
  return (
    <div className="auth-footer">
      <span className="auth-footer-lead">{s.lgoin_register_represent_agreen}</span>
      <span className="auth-footer-agreement">{`《${s.app_agreement}》`}</span>
    </div>
  );
}
