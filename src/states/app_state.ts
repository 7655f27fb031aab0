/*
 * Holds the current language as 'zh' or 'en', starting from Global, and notifies after every
 * setLocale call, even when the value is unchanged.
 */
import { ChangeNotifier } from '../common/change_notifier';
import { Global } from '../common/global';

export type LanguageCode = 'zh' | 'en';

/** The app's language; the app view re-localises when it notifies. */
export class AppState extends ChangeNotifier {
  locale: LanguageCode = Global.getLocale();

  setLocale({ followSystem = false, languageCode }: { followSystem?: boolean; languageCode: string }): void {
    let code: LanguageCode;
    if (followSystem) {
      Global.removeLocale();
      code = Global.systemLocale().includes('zh') ? 'zh' : 'en';
    } else {
      Global.setLocale(languageCode);
      // Only an exact 'zh' matches: 'zh-CN' gives 'en' here but 'zh' in the system branch.
      code = languageCode === 'zh' ? 'zh' : 'en';
    }
    this.locale = code;
    this.notifyListeners();
  }
}
