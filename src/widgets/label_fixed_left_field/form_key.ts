/** One row's check: shows or clears its own message and tells whether the row passed. */
export type FieldCheck = () => boolean;

/** The form's handle that runs every row's check at once (on submission only; rows do not check while typed in). */
export class FormKey {
  private readonly checks = new Set<FieldCheck>();

  /** A row joins while it is shown. */
  register(check: FieldCheck): () => void {
    this.checks.add(check);
    return () => this.checks.delete(check);
  }

  /** Runs all checks, so every failing row shows its message; true when all passed. */
  validate(): boolean {
    let passed = true;
    for (const check of [...this.checks]) if (!check()) passed = false;
    return passed;
  }
}
