/** A page without content; kept for its route. */
export function TaskSearchPage() {
  return <div />;
}
