/*
 * Shows the invitation poster for the account held in AuthState, saves it as a PNG and copies the
 * invitation code. The page reaches the poster's DOM node through a ref; a save asks for
 * permission, raises the mask, draws that node, hands the picture to the gallery and reports the
 * outcome in a toast. Saving and copying each run through their own single-action guard, whose
 * busy flag disables the matching button. Saving depends on the link, copying on the code.
 */
import { useRef, useState } from 'react';
import { assetUrl } from '@/assets/assets';
import { useSingleAction } from '@/common/hooks';
import { printFailure } from '@/common/print_failure';
import { ScreenUtil } from '@/common/screen_util';
import { errorToast, normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { gallery, GalleryPermissionError } from '@/platform/gallery';
import { nodeImageRenderer } from '@/platform/node_image';
import { AuthState } from '@/states/auth_state';
import { useHolder } from '@/states/providers';
import { BlockingLoading } from '@/widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { QrSymbol } from '@/widgets/qr/qr_symbol';
import { amberToRed, RaisedGradientButton } from '@/widgets/raised_gradient_button/raised_gradient_button';
import { copyInvitationCode, phrase } from '../invitation_code_copy';
import './invitation_post.css';

/** Device pixels per poster unit in the saved picture: 660 × 1320. */
export const POSTER_PIXEL_RATIO = 3;

const backgroundUrl = assetUrl('assets/images/invitation_post.png');

/** The 220 × 440 poster: the background, the invitation link as a QR code, the code and the nickname. */
function Poster({ link, code, nickname, posterRef }: { link: string | null; code: string; nickname: string; posterRef: React.Ref<HTMLDivElement> }) {
  const s = S.of();
  return (
    <div className="invitation-poster" ref={posterRef} data-testid="invitation-poster">
      <img className="invitation-poster-background" src={backgroundUrl} alt="" />
      {link ? (
        <div className="invitation-poster-qr">
          <QrSymbol content={link} label={s.invite_friends} testId="invitation-qr" />
        </div>
      ) : null}
      <div className="invitation-poster-code" style={{ fontSize: ScreenUtil.setSp(24) }} data-testid="poster-code">
        {code}
      </div>
      <div className="invitation-poster-nickname" style={{ fontSize: ScreenUtil.setSp(20) }} data-testid="poster-nickname">
        {nickname}
      </div>
    </div>
  );
}

/** The invitation poster, saved to the gallery as a picture, and the invitation code to copy. */
export function InvitationPost() {
  const s = S.of();
  const { profile, invitationLink } = useHolder(AuthState);
  const posterRef = useRef<HTMLDivElement>(null);
  const [blocking, setBlocking] = useState(false);
  // The empty string is for display while there is no profile or code; copying uses the profile's
  // own value.
  const code = profile?.invitationCode ?? '';
  // Null, undefined and the empty string all become null, so the QR code, the save guard and the
  // button agree on when there is a link.
  const link = invitationLink && invitationLink !== '' ? invitationLink : null;

  // One save at a time; the toast tells what happened to the picture.
  const save = useSingleAction(async () => {
    const node = posterRef.current;
    if (!node || !link) return;
    // Asked on every save, before anything is drawn: a refusal draws nothing.
    if (!(await gallery.ensurePermission())) {
      errorToast(s.tip_not_get_file_permission);
      return;
    }
    // Raised after the permission answer, so a refusal never flashes the mask. The mask is a
    // sibling of the page body, outside the node being drawn.
    setBlocking(true);
    try {
      const png = await nodeImageRenderer.renderPng(node, POSTER_PIXEL_RATIO);
      // iOS asks for its add-only access while saving, and may still refuse there.
      await gallery.saveImage(png, `invitation_post_${Date.now()}`);
      // Reached once both awaits have succeeded; a failure in drawing or in saving skips to the
      // catch, which lowers the mask as well.
      setBlocking(false);
      normalToast(s.save_success);
    } catch (error) {
      // The toast carries a general text, so the log is where the actual error is kept.
      printFailure('保存海报失败:', error);
      setBlocking(false);
      // A refusal during saving gets the same text as one up front. Other errors get the joined
      // phrase, for example 保存 and 失败 as 保存失败.
      errorToast(error instanceof GalleryPermissionError ? s.tip_not_get_file_permission : phrase(s.save, s.failed));
    }
  });
  // Passes the code without the display fallback; a missing or empty one ends in the error toast
  // of copyInvitationCode.
  const copy = useSingleAction(() => copyInvitationCode(profile?.invitationCode, `${s.copy}${s.success}`));

  // A null onPressed disables a button. Saving needs a link and no save in progress, while copying
  // stays tappable without a code and answers with the error toast.
  return (
    <div className="invitation-post-page" data-testid="invitation-post">
      <PageNavBar>{s.invite_friends}</PageNavBar>
      <div className="invitation-post-body">
        <Poster link={link} code={code} nickname={profile?.nickname ?? ''} posterRef={posterRef} />
        <div className="invitation-post-button">
          <RaisedGradientButton gradient={amberToRed} radius={80} onPressed={link && !save.busy ? () => void save.run() : null}>
            {`${s.save} ${s.poster}`}
          </RaisedGradientButton>
        </div>
        <div className="invitation-post-code-box" style={{ width: ScreenUtil.setWidth(400) }} data-testid="code-box">
          {`${s.invited_code}：${code}`}
        </div>
        <div className="invitation-post-button">
          <RaisedGradientButton gradient={amberToRed} radius={80} onPressed={copy.busy ? null : () => void copy.run()}>
            {`${s.copy} ${s.invited_code}`}
          </RaisedGradientButton>
        </div>
      </div>
      <BlockingLoading visible={blocking} />
    </div>
  );
}
