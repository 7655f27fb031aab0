/*
 * Passes the "ZK兑换ZW" title and clip path to HelpVideoPage.
 */
import { HelpVideoPage } from './help_video';

export function HelpZk2Zw() {
  return <HelpVideoPage title="ZK兑换ZW" video="help/zk2zw.mp4" />;
}
