import { Button, TextArea } from 'antd-mobile';
import { useState } from 'react';
import type { NavigatorController } from '@/common/navigator';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import './input_dialog.css';

/** The text to send: trimmed; null while nothing but blanks is typed. */
export function sendableText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/** The input bar at the foot of the screen; a tap above it closes the overlay without a text. */
export function InputWidget() {
  const s = S.of();
  const nav = useNavigator();
  // Starts empty on every opening: the overlay is a new page each time.
  const [text, setText] = useState('');
  const send = () => {
    const result = sendableText(text);
    if (result !== null) nav.pop(result);
  };
  return (
    <div className="input-widget">
      <div className="input-widget-above" data-testid="input-overlay-barrier" onPointerDown={() => nav.pop()} />
      <div className="input-widget-bar">
        <div className="input-widget-box">
          <TextArea
            value={text}
            onChange={setText}
            placeholder={s.friendly_is_start_to_chat}
            autoSize={{ minRows: 1, maxRows: 4 }}
            autoFocus
            aria-label={s.friendly_is_start_to_chat}
          />
        </div>
        <Button fill="none" color="primary" className="input-widget-send" onClick={send}>
          {s.publish_article}
        </Button>
      </div>
    </div>
  );
}

/** The overlay's page: a quick fade over a barrier that leaves the page below as it is. */
export function InputOverlay() {
  return (
    <div className="input-overlay" data-testid="input-overlay">
      <InputWidget />
    </div>
  );
}

export const InputDialog = {
  /** Opens the overlay; completes with the sent text, or undefined when it was closed without one. */
  async show(nav: NavigatorController): Promise<string | undefined> {
    const result = await nav.push<unknown>({ name: null, transparent: true, label: 'input-overlay', page: <InputOverlay /> });
    return typeof result === 'string' ? result : undefined;
  },
};
