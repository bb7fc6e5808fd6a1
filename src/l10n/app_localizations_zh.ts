import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsZh implements AppLocalizations {
  readonly localeName = 'zh';
  readonly userAgreementAndPrivacy = '用户协议和隐私政策';
  readonly privacyPolicy = '隐私政策';
  readonly userAgreement = '用户协议';
  readonly call = '呼叫';
  readonly map = '场地图';
  readonly tip = '提示';
  readonly confirm = '确认';
  readonly autoLoginFailed = '自动登录失败';
  readonly otherDevicesHaveLoginedInPleaseUseManualMode = '当前已经其他设备登录，请使用手动模式登录';
  readonly retry = '重试';
  readonly signInPageComesLater = '登录页面将在应用的后续版本中提供';
}
