/** A thin line between entries of a `CustomDropdownMenu`; not a choice. */
export function CustomDropdownDivider() {
  return <div role="separator" style={{ height: 1, background: '#BDBDBD' }} />;
}
