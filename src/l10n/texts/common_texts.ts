/*
 * Holds the shared texts in English and Chinese; both objects enter their language's join, where a
 * key that another group also holds fails the type check.
 */
import type { TextSet } from './text_set';

/** The texts that several features show: each text lives in one group only, these here. */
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
  conference: 'Conference',
  noData: 'No data',
  applicationSentAwaitingApproval: 'Application sent, awaiting approval',
};

/**
 * Derived from the English object, so a key added there is demanded of the Chinese one at once.
 */
export type CommonTexts = TextSet<typeof commonTextsEn>;

/**
 * Annotated with the group type so that a missing key is reported here, not only at the join.
 */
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
  conference: '峰会',
  noData: '暂无数据',
  applicationSentAwaitingApproval: '申请已发送，等待同意',
};
