import { List } from 'antd-mobile';
import { CheckShieldFill, FileOutline, RightOutline } from 'antd-mobile-icons';
import { updateUserAvatar } from '@/api/user';
import { useSingleAction } from '@/common/hooks';
import { useNavigator } from '@/common/navigator';
import { S } from '@/generated/l10n';
import { vistorUser } from '@/models/user_model';
import { writeReply } from '@/response/envelope';
import { AuthState } from '@/states/auth_state';
import { read, useHolder } from '@/states/providers';
import { CachedImage } from '@/widgets/cached_image';
import { CropperUploadFile } from '@/widgets/cropper_upload/cropper_upload_file';
import { PageNavBar } from '@/widgets/page_nav_bar';
import { copyInvitationCode } from '../invitation_code_copy';
import './user_center.css';

const NO_VALUE = '--';
const AVATAR_BOX = { width: 30, height: 30, borderRadius: 2 } as const;

/** The signed-in user's inviter and profile; it shows what the account holder has and loads nothing. */
export function UserCenter() {
  const s = S.of();
  return (
    <div className="user-center-page" data-testid="user-center">
      <PageNavBar>{s.personal_center}</PageNavBar>
      <div className="user-center-body">
        <Inviter />
        <div style={{ height: 10 }} />
        <UserInfo />
      </div>
    </div>
  );
}

/** Who invited this user; dashes for a user whom nobody invited. */
export function Inviter() {
  const s = S.of();
  const inviter = useHolder(AuthState).inviter;
  return (
    <div data-testid="inviter">
      <div className="user-center-heading">{s.invite_person}</div>
      <List className="user-center-list">
        <List.Item extra={<span data-testid="inviter-nickname">{inviter?.nickname || NO_VALUE}</span>}>{s.invite_person_nickname}</List.Item>
        <List.Item extra={<span data-testid="inviter-mobile">{inviter?.mobile || NO_VALUE}</span>}>{s.invite_person_mobile}</List.Item>
      </List>
    </div>
  );
}

/**
 * The avatar picker of a loaded user, uploading into the user's own folder. The new picture is taken only once
 * the server has stored it; a refusal (already toasted) keeps the held one in the picker and the header.
 */
function AvatarPicker({ userId, avatar }: { userId: string; avatar: string }) {
  const s = S.of();
  const onChanged = async (url: string): Promise<boolean> => {
    const verdict = await writeReply(() => updateUserAvatar(url));
    if (!verdict.ok) return false;
    const auth = read(AuthState);
    // A logout or another account while the request ran: the picture is not this holder's any more.
    if (auth.user?.id !== userId) return false;
    auth.changeAvatar({ value: url });
    return true;
  };
  return (
    <CropperUploadFile
      // Another user is another folder, with its own upload token.
      key={userId}
      title={s.avatar}
      initUrl={avatar}
      dir={`avatars/${userId}`}
      maxWidth={2000}
      maxHeight={2000}
      quality={80}
      preset="square"
      style={AVATAR_BOX}
      onChanged={onChanged}
    />
  );
}

/** The six profile rows. */
export function UserInfo() {
  const s = S.of();
  const nav = useNavigator();
  const { user, profile } = useHolder(AuthState);
  const copy = useSingleAction(() => copyInvitationCode(profile?.invitationCode, s.save_success));
  // Without a loaded user there is no folder to upload into.
  const userId = user && user !== vistorUser() ? user.id : null;
  const avatar = profile?.avatar ?? '';
  const verified = profile?.hasIdCard === true;
  return (
    <List className="user-center-list" data-testid="user-info">
      <List.Item
        arrowIcon
        extra={
          <span className="user-center-value">
            {userId ? (
              <AvatarPicker userId={userId} avatar={avatar} />
            ) : (
              <span className="user-center-avatar" data-testid="avatar-static">
                {avatar !== '' ? <CachedImage url={avatar} fit="cover" /> : null}
              </span>
            )}
          </span>
        }
      >
        {s.avatar}
      </List.Item>
      <List.Item arrowIcon onClick={() => void nav.pushNamed('nickname-edit')} extra={<span data-testid="nickname-value">{profile?.nickname ?? ''}</span>}>
        {s.nickname}
      </List.Item>
      <List.Item arrowIcon onClick={() => void nav.pushNamed('league')}>
        {s.my_league}
      </List.Item>
      <List.Item extra={<span data-testid="mobile-value">{profile?.mobile ?? ''}</span>}>{s.register_mobile}</List.Item>
      <List.Item
        arrowIcon={false}
        onClick={() => void nav.pushNamed('update-id-card')}
        extra={
          verified ? (
            <span className="user-center-value" data-testid="verified">
              {s.has_verified}
              <CheckShieldFill color="#4CAF50" fontSize={20} />
            </span>
          ) : (
            <span className="user-center-value" data-testid="not-verified">
              {s.no_verified}
              <RightOutline color="#9E9E9E" fontSize={16} />
            </span>
          )
        }
      >
        {s.authentication}
      </List.Item>
      <List.Item
        extra={
          <span className="user-center-value">
            <span data-testid="invitation-code">{profile?.invitationCode ?? ''}</span>
            <button
              type="button"
              className="user-center-copy"
              aria-label={s.copy}
              disabled={copy.busy}
              onClick={() => void copy.run()}
            >
              <FileOutline fontSize={20} />
            </button>
          </span>
        }
      >
        {s.invited_code}
      </List.Item>
    </List>
  );
}
