import type { AxiosResponse } from 'axios';
import { benefitClientFailures, tellUntold } from '../../common/failure_told';
import { usePopSelf } from '../../common/pop_self';
import { printFailure } from '../../common/print_failure';

/**
 * Tells the user about a failed request of the benefit platform once: a refusal has had the client's toast
 * with the platform's "msg"; anything else (offline, time-out, an error status, a body that is no object)
 * gets the network text here.
 * Only the error's name and text are printed: a tender's contact data never reaches the logs.
 */
export function reportBenefitFailure(label: string, error: unknown): void {
  printFailure(label, error);
  // A page or text in place of the platform's answer is the network's.
  tellUntold(benefitClientFailures, error);
}

/** Runs one write of the benefit platform; true only when its reply's "code" read "200". Never throws. */
export async function benefitWrite(label: string, call: () => Promise<AxiosResponse>): Promise<boolean> {
  try {
    await call();
    return true;
  } catch (error) {
    reportBenefitFailure(label, error);
    return false;
  }
}

/** Closes the page that calls it, with an optional result, and only that page: nothing once it has gone (a Back came first). */
export function useCloseSelf(): (result?: unknown) => void {
  return usePopSelf();
}
