import { AppConfig } from '@/app/app_config';
import { GlobalHolder } from '@/app/global_holder';
import { LocaleManager } from '@/app/locale_manager';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { AppToast } from '@/common_ui/app_toast';
import { delay } from '@/utils/delay';
import { SP_IM_TOKEN, SP_USER_NAME, SP_WEB_API_TOKEN, SpUtils } from '@/utils/sp_utils';

const LANGUAGE_SWITCH_DELAY_MS = 100;

/** The password sign-in. It never notifies: the page calls it and reads the answer. */
export class LoginViewModel extends ChangeNotifier {
  /**
   * True once the member is signed in, false when the answer names no account. Both texts come
   * trimmed. A failed request rejects with its error; nothing is stored then.
   */
  async login(account: string, password: string): Promise<boolean> {
    const answer = await Api.instance.login(account, password);
    const userName = answer.userName;
    if (!userName) {
      AppToast.error('登录失败');
      return false;
    }
    if (answer.loginUserLanguageType === 0) {
      const target = AppConfig.languageCode === 'en' ? 'zh' : 'en';
      await delay(LANGUAGE_SWITCH_DELAY_MS);
      await LocaleManager.setLocale(target);
    }
    await Promise.all([
      SpUtils.saveString(SP_USER_NAME, userName),
      SpUtils.saveString(SP_WEB_API_TOKEN, answer.webApiToken ?? ''),
      SpUtils.saveString(SP_IM_TOKEN, answer.hostedIMToken ?? ''),
    ]);
    GlobalHolder.imForceLogin = true;
    return true;
  }
}
