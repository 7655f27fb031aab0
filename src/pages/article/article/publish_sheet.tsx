/*
 * Shows the bottom sheet where a user starts a post: a row with the avatar and nickname or a login
 * link, four tiles and a close button. The caller owns `visible`; the sheet asks to be hidden
 * through `close` and then navigates. The row is chosen from the auth holder, which must have both
 * the login and a profile, while the post tile checks `Global.isLogined` when tapped.
 */
import { Popup } from 'antd-mobile';
import { CloseOutline, RightOutline } from 'antd-mobile-icons';
import { Global } from '@/common/global';
import { useNavigator, useOverlay } from '@/common/navigator';
import { normalToast } from '@/common/totasts';
import { S } from '@/generated/l10n';
import { AuthState } from '@/states/auth_state';
import { useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { CustomSvgPicture } from '@/widgets/custom_svg_picture/custom_svg_picture';
import { ArticlePublishArguments } from '../article_publish/article_publish_arguments';
import './publish.css';

/** One tile of the sheet; a disabled one is greyed and only says the feature is not there yet. */
export function SvgTitle({ asset, title, onTap, disabled }: { asset: string; title: string; onTap: () => void; disabled: boolean }) {
  const s = S.of();
  // The button never gets the HTML `disabled` attribute, because a disabled button fires no click
  // and the toast would not appear.
  return (
    <button
      type="button"
      className={disabled ? 'svg-title svg-title-disabled' : 'svg-title'}
      onClick={() => (disabled ? normalToast(s.developing) : onTap())}
    >
      <CustomSvgPicture asset={asset} width={30} height={30} />
      <span className="svg-title-text">{title}</span>
    </button>
  );
}

export function PublishSheet({ visible, close }: { visible: boolean; close: () => void }) {
  const s = S.of();
  const nav = useNavigator();
  const auth = useHolder(AuthState);
  useOverlay(visible, close);
  const profile = auth.profile;
  const postTile = () => {
    // Logged out, the tap ends here with the sheet still open, so the login row above stays within
    // reach.
    if (!Global.isLogined) {
      normalToast(s.tip_please_login_in_first);
      return;
    }
    // `Publish` keeps this component mounted once opened and only flips `visible`, so without this
    // call the sheet would still be open on return from the editor.
    close();
    void nav.pushNamed('/article/publish', new ArticlePublishArguments());
  };
  const login = () => {
    // Closes before navigating for the same reason as the post tile.
    close();
    void nav.pushNamed('password-login');
  };
  return (
    <Popup visible={visible} onMaskClick={close} onClose={close} bodyClassName="publish-sheet" data-testid="publish-sheet">
      <div className="publish-sheet-login">
        {auth.logined && profile ? (
          <>
            <span className="publish-sheet-avatar">
              <CachedImage url={profile.avatar ?? ''} fit="cover" />
            </span>
            <span className="publish-sheet-nickname">{profile.nickname ?? ''}</span>
          </>
        ) : (
          <button type="button" className="publish-sheet-login-link" onClick={login}>
            {s.immediately_login}
            <RightOutline fontSize={14} />
          </button>
        )}
      </div>
      <div className="publish-sheet-tiles">
        <SvgTitle asset="assets/icons/article_toutiao.svg" title={s.publish_post} onTap={postTile} disabled={false} />
        <SvgTitle asset="assets/icons/article_wenzhang.svg" title={s.write_article} onTap={() => undefined} disabled />
        <SvgTitle asset="assets/icons/article_wenda.svg" title={s.publish_question} onTap={() => undefined} disabled />
        <SvgTitle asset="assets/icons/article_shipin.svg" title={s.publish_video} onTap={() => undefined} disabled />
      </div>
      <div className="publish-sheet-close">
        <button type="button" aria-label="close" onClick={close}>
          <CloseOutline fontSize={24} />
        </button>
      </div>
    </Popup>
  );
}

