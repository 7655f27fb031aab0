/*
 * Lets the signed-in user change the nickname. The form starts from the name in the account
 * holder, checks the text when a save starts, sends it, and on success updates the holder and
 * closes its page. A rejected text or a failed request leaves the page open with the text in
 * place.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { updateNickname } from '@/api/user';
import { useSingleAction } from '@/common/hooks';
import { usePopSelf } from '@/common/pop_self';
import { successToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { writeReply } from '@/response/envelope';
import { AuthState } from '@/states/auth_state';
import { read } from '@/states/providers';
import { HideKeyboard } from '@/widgets/hide_keyboard/hide_keyboard';
import { LoadingButton } from '@/widgets/loading_button/loading_button';
import { amberToRed } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { PageNavBar } from '@/widgets/page_nav_bar';
import './user_center.css';

/** The field's message for a nickname as typed (not trimmed, counted in UTF-16 units); null when it may be sent. */
export function nicknameError(text: string): string | null {
  const s = S.current;
  if (text.length === 0) return s.must_input;
  // A single emoji such as 😀 has length 2 and passes, while '王' has length 1 and gets this
  // message.
  if (text.length < 2) return `${s.not_less} 2 ${s.bit}`;
  return null;
}

export function NicknameEdit() {
  const s = S.of();
  return (
    <HideKeyboard>
      <div className="nickname-page" data-testid="nickname-edit">
        <PageNavBar>{s.nickname}</PageNavBar>
        <NicknameEditForm />
      </div>
    </HideKeyboard>
  );
}

/** Checked only on save; the text is sent as typed, and the account holder changes once the server took it. */
export function NicknameEditForm() {
  const s = S.of();
  const popSelf = usePopSelf();
  // Read once: a reload while the user types does not overwrite the field.
  const [text, setText] = useState(() => read(AuthState).profile?.nickname ?? '');
  // Holds the outcome of the last check; typing does not clear it, the next save does.
  const [error, setError] = useState<string | null>(null);

  // The button, the Enter key and the form's submit all start this one action, so overlapping
  // triggers share its busy state and do not send the name twice.
  const save = useSingleAction(async () => {
    const message = nicknameError(text);
    // Set before the early return, so a valid text also clears the message of an earlier attempt.
    setError(message);
    if (message !== null) return;
    // The field stays editable during the request, so the holder must get the text that was sent,
    // not what was typed since.
    const sent = text;
    const verdict = await writeReply(() => updateNickname(sent));
    // Nothing has been changed locally yet, so a failure needs no rollback and the user can save
    // again.
    if (!verdict.ok) return;
    successToast({ msg: `${s.modify} ${s.success}` });
    // Updated before the page closes, so the page below already has the new name when it appears.
    read(AuthState).changeNickname({ value: sent });
    popSelf();
  });

  return (
    <form
      className="nickname-form"
      noValidate
      onSubmit={(event) => {
        // Stops the browser's own form submission, which would reload the app.
        event.preventDefault();
        void save.run();
      }}
    >
      <label className="nickname-label" htmlFor="nickname-input">
        {s.nickname}
      </label>
      <div className={`nickname-field${error ? ' nickname-field-error' : ''}`}>
        <Input id="nickname-input" aria-label={s.nickname} value={text} onChange={setText} onEnterPress={() => void save.run()} />
      </div>
      <div className="nickname-error" role="alert" data-testid="nickname-error">
        {error ?? ''}
      </div>
      <div className="nickname-save">
        <LoadingButton color="#FFFFFF" text={s.save} loading={save.busy} gradient={amberToRed} radius={80} onPressed={() => void save.run()} />
      </div>
    </form>
  );
}
