import { S } from '../generated/l10n';
import { NETWORK_ERROR_TEXT } from './network_text';
import { mainClientToastText, toldByMainClient } from './request';
import { toldByBenefitClient } from './saviro_request';
import { errorToast } from './totasts';

/** How one HTTP client tells the user of a failed request, and what is left to say where it did not. */
export interface ClientFailures {
  /** Whether the client has told the user of this failure itself. */
  told(error: unknown): boolean;
  /** What a screen says of a failure the client left untold. */
  untoldText(): string;
}

/** The main platform's client: it toasts every failed request; a reply that cannot be read is the caller's to tell. */
export const mainClientFailures: ClientFailures = {
  told: toldByMainClient,
  untoldText: () => S.current.get_failed,
};

/** The benefit platform's client: it toasts the platform's refusals; anything else is the network's. */
export const benefitClientFailures: ClientFailures = {
  told: toldByBenefitClient,
  untoldText: () => NETWORK_ERROR_TEXT,
};

/** Tells the user of a failure once: nothing where the client has, else `text` (the client's untold text by default). */
export function tellUntold(client: ClientFailures, error: unknown, text?: string): void {
  if (!client.told(error)) errorToast(text ?? client.untoldText());
}

/** What a failure view says of a failed main-platform load: what the client's toast said, else the untold text. */
export function mainClientFailureText(error: unknown): string {
  return mainClientFailures.told(error) ? mainClientToastText(error) : mainClientFailures.untoldText();
}
