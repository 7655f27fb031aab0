/*
 * Builds the settings screen and the actions behind its rows. Each asynchronous row runs through
 * useSingleAction, so a repeated tap is dropped while the first is still at work. The language row
 * passes the dialog's answer to applyLanguage, which hands it to AppState; the version row ends in
 * a toast or in the upgrade page. Logging out resets the user's holders, then clears the global
 * login data, and only then leaves the screen.
 */
import { Dialog, List } from 'antd-mobile';
import { useState } from 'react';
import { getVersion } from '../../api/app-log';
import { Global } from '../../common/global';
import { useSingleAction } from '../../common/hooks';
import { showTrackedOverlay, useNavigator } from '../../common/navigator';
import { printFailure } from '../../common/print_failure';
import { errorToast, normalToast, successToast } from '../../common/totasts';
import { Version } from '../../common/version';
import { Env } from '../../config/env';
import { S } from '../../generated/l10n';
import { chatCache } from '../../platform/chat_cache';
import { AppState } from '../../states/app_state';
import { AssetState } from '../../states/asset_state';
import { AuthState } from '../../states/auth_state';
import { PacketTaskTodayState } from '../../states/packet_task_today_state';
import { read, useHolder } from '../../states/providers';
import { BlockingLoading } from '../../widgets/blocking_loading/blocking_loading';
import { PageNavBar } from '../../widgets/page_nav_bar';
import { phrase } from '../user/invitation_code_copy';
import './setting.css';

/**
 * These values double as the keys of the dialog's actions; "zh" and "en" are also passed on as
 * language codes, while "system" is translated by applyLanguage.
 */
export type LanguageChoice = 'zh' | 'en' | 'system';

/**
 * Imported on demand, so the upgrade page's code is requested only once an upgrade is due.
 */
const loadUpgrade = () => import('../upgrade/upgrade');

/** The language dialog; null when it was closed without a choice (a tap outside, Back). */
export function showLanguageDialog(): Promise<LanguageChoice | null> {
  // Uses S.current instead of S.of, because this runs from a tap and not while a component
  // renders.
  const s = S.current;
  return new Promise((resolve) => {
    let chosen: LanguageChoice | null = null;
    showTrackedOverlay(Dialog.show, {
      title: s.set_lang,
      className: 'setting-language-dialog',
      closeOnMaskClick: true,
      closeOnAction: true,
      actions: [
        { key: 'zh', text: '简体中文' },
        { key: 'en', text: 'English' },
        { key: 'system', text: s.follow_system },
      ],
      // Only notes the tapped key. The answer is given in afterClose, so the caller continues once
      // the dialog is gone: a tap on English stores "en" and resolves with it after closing, while
      // a tap on the mask leaves null.
      onAction: (action) => {
        chosen = action.key as LanguageChoice;
      },
      afterClose: () => resolve(chosen),
    });
  });
}

/** Applies a choice of the dialog; nothing for none. */
export function applyLanguage(choice: LanguageChoice | null): void {
  if (choice === null) return;
  const app = read(AppState);
  // Following the system is expressed by an empty code together with the flag; a fixed choice
  // passes its own code without the flag.
  if (choice === 'system') app.setLocale({ languageCode: '', followSystem: true });
  else app.setLocale({ languageCode: choice });
}

/** Logs out on this device, in this order; nothing is sent to the server. */
export function logoutHere(): void {
  read(AuthState).reset();
  read(AssetState).reset();
  read(PacketTaskTodayState).reset();
  // Clears the token and every preference (the language choice too) and empties every per-user holder.
  Global.logout();
}

/** The settings screen: version check, about, chat cache, language and logout. */
export function Setting() {
  const s = S.of();
  const nav = useNavigator();
  const { logined } = useHolder(AuthState);
  const [blocking, setBlocking] = useState(false);
  // Read when the screen is built.
  const [localVersion] = useState(() => Version._localVersion);
  // Decided once per opening, so the row neither appears nor vanishes while the screen is shown.
  const [canClearChat] = useState(() => chatCache.canClear());
  // A missing or empty setting leaves the notice out altogether.
  const rights = Env.get('RIGHTS_NOTICE');

  const checkVersion = useSingleAction(async () => {
    setBlocking(true);
    let due = false;
    try {
      await Version.init(getVersion);
      due = Version.shouldAppUpgrade;
    } catch (error) {
      printFailure('版本检查失败:', error);
    } finally {
      // In finally, so the blocking mask is lowered whether the check succeeds or throws, and
      // before a toast or the upgrade page appears.
      setBlocking(false);
    }
    if (!due) {
      normalToast(s.is_latest_version);
      return;
    }
    // Awaited inside the single action, so taps during the import are dropped too. The push below
    // is not awaited: the action ends without waiting for the upgrade page to close.
    const { Upgrade } = await loadUpgrade();
    void nav.pushTransparent(<Upgrade />, 'upgrade');
  });

  const clearChat = useSingleAction(async () => {
    try {
      await chatCache.clear();
      successToast({ msg: s.has_cleared });
    } catch (error) {
      // The failure is printed for diagnosis, while the user sees a short toast without the
      // error's details.
      printFailure('清空客服聊天缓存失败:', error);
      errorToast(phrase(s.clear, s.failed));
    }
  });

  // Stays busy until the dialog has closed and the choice is applied, so a second tap cannot stack
  // another dialog.
  const language = useSingleAction(async () => applyLanguage(await showLanguageDialog()));

  // The pop comes last and without a wait, since logoutHere is synchronous: the page below is
  // uncovered after the holders have been reset.
  const logout = () => {
    logoutHere();
    nav.pop();
  };

  return (
    <div className="setting-page" data-testid="setting">
      <PageNavBar>{s.settings}</PageNavBar>
      <div className="setting-body">
        <List className="setting-list">
          <List.Item
            arrowIcon
            onClick={() => void checkVersion.run()}
            extra={
              <span className="setting-version" data-testid="local-version">
                {localVersion ?? ''}
              </span>
            }
          >
            {s.check_version}
          </List.Item>
          <List.Item arrowIcon onClick={() => normalToast(s.developing)}>
            {s.about_us}
          </List.Item>
          {canClearChat ? (
            <List.Item arrowIcon onClick={() => void clearChat.run()}>
              {s.clear_chat_cache}
            </List.Item>
          ) : null}
          <List.Item arrowIcon onClick={() => void language.run()}>
            {s.language}
          </List.Item>
        </List>
        {logined ? (
          <>
            <div className="setting-gap" />
            <button type="button" className="setting-logout" onClick={logout}>
              {s.logout}
            </button>
          </>
        ) : null}
        <div className="setting-space" />
        {rights ? (
          <div className="setting-rights" data-testid="rights-notice">
            {rights}
          </div>
        ) : null}
      </div>
      <BlockingLoading visible={blocking} />
    </div>
  );
}
