/*
 * Shows a localized greeting in one span; its newline breaks the line only where CSS preserves
 * white space.
 */
import { S } from '@/generated/l10n';

/** "您好，\n欢迎来到" and the app's name. */
export function AuthLogoHeader() {
  const s = S.of();
  return (
    <div className="auth-logo-header">
      <span>
        {`${s.hello}，\n${s.welcome_to}`}
        <strong>{s.app_name}</strong>
      </span>
    </div>
  );
}
