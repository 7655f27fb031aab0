/** The red star in front of a required field's label. */
export function RequiredStarWidget() {
  return <span style={{ color: '#F44336' }}>*</span>;
}
