/*
 * Passes the "ZW兑换ZK" title and clip path to HelpVideoPage.
 */
import { HelpVideoPage } from './help_video';

export function HelpZw2Zk() {
  return <HelpVideoPage title="ZW兑换ZK" video="help/zw2zk.mp4" />;
}
