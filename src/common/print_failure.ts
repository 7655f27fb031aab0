/**
 * Prints a failure to the debug output with a label. Only the error's own text goes out: an HTTP error
 * object carries its request, whose headers hold the token and whose body can hold a password.
 */
export function printFailure(label: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : typeof error;
  console.debug(label, text);
}
