/*
 * Passes the title and clip path of its topic to HelpVideoPage.
 */
import { HelpVideoPage } from './help_video';

export function HelpTask() {
  return <HelpVideoPage title="兑换流量包" video="help/task.mp4" />;
}
