/*
 * Shows the feedback form and sends it in one guarded step. Text and contact live in the form's
 * state, while the uploader reports its finished images and whether it is still busy. A send
 * passes the upload check, then the length check, and only then raises the blocking overlay and
 * makes the request. Success shows a toast and closes the form; a refusal leaves the state as it
 * was for another try.
 */
import { Input } from 'antd-mobile';
import { useState } from 'react';
import { storeFeedback } from '../../api/feedback';
import { useMountedRef, useSingleAction } from '../../common/hooks';
import { usePopSelf } from '../../common/pop_self';
import { normalToast, successToast } from '../../common/totasts';
import { S } from '../../generated/l10n';
import { writeReply } from '../../response/envelope';
import { BlockingLoading } from '../../widgets/blocking_loading/blocking_loading';
import { CropperUploadFiles } from '../../widgets/cropper_upload/cropper_upload_files';
import { useUploadWatch } from '../../widgets/cropper_upload/use_upload_watch';
import { HideKeyboard } from '../../widgets/hide_keyboard/hide_keyboard';
import { PageNavBar } from '../../widgets/page_nav_bar';
import './user_feedback.css';

/** The mark the counter shows; longer content is still sent. */
export const CONTENT_MARK = 200;
/**
 * Both minimums are inclusive: 10 characters of content and 6 of contact pass.
 */
const MIN_CONTENT = 10;
const MIN_CONTACT = 6;
/**
 * Enforced by the uploader through its maxLength; the send does not count the images again.
 */
const MAX_IMAGES = 9;

/** The toast for a form that may not be sent yet, content first; null when it may. Lengths in UTF-16 units, as typed. */
export function feedbackCheck(content: string, contact: string): string | null {
  // This runs from a click and not while rendering, so it reads S.current where the component uses
  // S.of().
  const s = S.current;
  // Nothing is trimmed, so ten blanks pass. An emoji of two UTF-16 units counts twice, so five of
  // them reach 10.
  if (content.length < MIN_CONTENT) return `${s.content} ${s.not_less} ${MIN_CONTENT} ${s.bit}`;
  if (contact.length < MIN_CONTACT) return `${s.contact_information} ${s.not_less} ${MIN_CONTACT} ${s.bit}`;
  return null;
}

/** The feedback form: a description, up to nine screenshots and a contact, sent with POST "/feedback". */
export function UserFeedback() {
  const s = S.of();
  const popSelf = usePopSelf();
  const mounted = useMountedRef();
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const [images, setImages] = useState<string[]>([]);
  // A screenshot still on its way would be left out of the send.
  const uploads = useUploadWatch();
  // Kept apart from send.busy: the overlay appears only once the checks have passed, so a form
  // that is turned down does not flash it.
  const [blocking, setBlocking] = useState(false);

  const send = useSingleAction(async () => {
    // Checked before the lengths, so a running upload is reported first. The user is told inside
    // holdsSend, which is why nothing is shown here.
    if (uploads.holdsSend()) return;
    const problem = feedbackCheck(content, contact);
    if (problem !== null) {
      normalToast(problem);
      return;
    }
    setBlocking(true);
    // Contact comes before content. Both are strings, so swapping them would still compile.
    const verdict = await writeReply(() => storeFeedback(contact, content, images));
    // The user may have left while the request ran. The overlay is lowered before the verdict is
    // read, so a refusal gives the form back too.
    if (mounted.current) setBlocking(false);
    if (!verdict.ok) return;
    // Told wherever the user is by now; the pop closes this form only.
    successToast({ msg: s.tip_submit_success_please_wait_handle });
    popSelf();
  });

  // Affects only the counter's colour class: 200 is not over, 201 is, and both can be sent.
  const over = content.length > CONTENT_MARK;
  return (
    <HideKeyboard>
      <div className="feedback-page" data-testid="feedback">
        <PageNavBar
          right={
            <button type="button" className="feedback-send" disabled={send.busy} onClick={() => void send.run()}>
              {s.send}
            </button>
          }
        >
          {s.suggestion_feedback}
        </PageNavBar>
        <div className="feedback-body">
          <textarea
            className="feedback-content"
            aria-label={s.content}
            rows={5}
            placeholder={s.please_input_question_desc_click_down_add_icon}
            value={content}
            onChange={(event) => setContent(event.target.value)}
          />
          <div className={`feedback-counter${over ? ' feedback-counter-over' : ''}`} data-testid="feedback-counter">
            {`${content.length}/${CONTENT_MARK}`}
          </div>
          <CropperUploadFiles
            title="反馈"
            maxLength={MAX_IMAGES}
            maxWidth={2000}
            maxHeight={2000}
            quality={80}
            preset="original"
            hideBottomControls={false}
            dir="feedback"
            onChanged={setImages}
            onBusyChange={uploads.reporter('screenshots')}
          />
          <div className="feedback-contact">
            <label className="feedback-contact-label" htmlFor="feedback-contact">
              {s.contact_information}
            </label>
            <Input
              id="feedback-contact"
              placeholder={`${s.qq}、${s.email}、${s.mobile}`}
              value={contact}
              onChange={setContact}
            />
          </div>
        </div>
        <BlockingLoading visible={blocking} />
      </div>
    </HideKeyboard>
  );
}
