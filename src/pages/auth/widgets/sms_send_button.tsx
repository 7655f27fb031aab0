import type { SmsCountdown } from '@/common/sms_countdown';
import { S } from '@/generated/l10n';
import { HalfSizeSpinner } from '@/widgets/loading';

const ACCENT = '#FF6E40';
const GREY = '#E0E0E0';

export interface SmsSendButtonProps {
  countdown: Pick<SmsCountdown, 'counting' | 'seconds'>;
  /**
   * Given by a field that shows its own progress: true while a send runs, the button then takes no taps and
   * spins. Left out where a blocking overlay covers the screen during the send.
   */
  sending?: boolean;
  onPress: () => void;
}

/** The send button beside an SMS-code entry: "send" when idle, the seconds left while the countdown runs. */
export function SmsSendButton({ countdown, sending = false, onPress }: SmsSendButtonProps) {
  const s = S.of();
  const { counting, seconds } = countdown;
  const spinning = sending && !counting;
  return (
    <button
      type="button"
      className="auth-sms-button"
      data-testid="sms-send"
      disabled={counting || sending}
      aria-busy={spinning || undefined}
      style={{ color: counting ? GREY : ACCENT }}
      onClick={onPress}
    >
      {spinning ? <HalfSizeSpinner color={ACCENT} /> : counting ? `${seconds}(s)` : s.send_sms}
    </button>
  );
}
