/** A 10 px gap between form parts. */
export function CustomDivider() {
  return <div className="auth-divider" />;
}
