/*
 * Passes the identity guide's title and clip path to HelpVideoPage.
 */
import { HelpVideoPage } from './help_video';

export function HelpVerification() {
  return <HelpVideoPage title="认证指引" video="help/verification.mp4" />;
}
