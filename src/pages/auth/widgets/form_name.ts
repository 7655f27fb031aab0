import { useId } from 'react';

/**
 * A form name of its own for each mounted form. The form prefixes its field ids with it, so that a label
 * never points at a field of another screen in the stack (the reset can leave two password logins stacked).
 */
export function useFormName(base: string): string {
  return `${base}-${useId().replace(/[^A-Za-z0-9]/g, '')}`;
}
