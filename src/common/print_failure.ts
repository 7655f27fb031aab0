/**
 * Prints a failure to the debug output with a label. Only the error's own text goes out: an HTTP error
 * object carries its request, whose headers hold the token and whose body can hold a password.
 */
export function printFailure(label: string, error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error === 'string' ? error : typeof error;
  console.debug(label, text);
}

/**
 * Prints a debug line: a Chinese label and, when given, one value. Only for values that hold no secret (plain
 * texts, counts, an ad event); failures go through `printFailure`.
 */
export function printDebug(label: string, value?: unknown): void {
  if (value === undefined) console.debug(label);
  else console.debug(label, value);
}
