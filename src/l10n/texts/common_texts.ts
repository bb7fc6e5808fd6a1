import type { TextSet } from './text_set';

export const commonTextsEn = {
  userAgreementAndPrivacy: 'User Agreement & Privacy',
  privacyPolicy: 'Privacy Policy',
  userAgreement: 'User Agreement',
  call: 'Call',
  map: 'Map',
  tip: 'Tip',
  confirm: 'Confirm',
  autoLoginFailed: 'Auto login failed',
  otherDevicesHaveLoginedInPleaseUseManualMode: 'Other devices have logined in,Please use manual mode',
  retry: 'retry',
};

export type CommonTexts = TextSet<typeof commonTextsEn>;

export const commonTextsZh: CommonTexts = {
  userAgreementAndPrivacy: '用户协议和隐私政策',
  privacyPolicy: '隐私政策',
  userAgreement: '用户协议',
  call: '呼叫',
  map: '场地图',
  tip: '提示',
  confirm: '确认',
  autoLoginFailed: '自动登录失败',
  otherDevicesHaveLoginedInPleaseUseManualMode: '当前已经其他设备登录，请使用手动模式登录',
  retry: '重试',
};
