/*
 * Holds the words of the consent dialog, image saving, search and other shared interface parts in
 * English and Chinese. The English object defines the group's type, the Chinese one is checked
 * against it, and each is joined into its language's full set.
 */
import type { TextSet } from './text_set';

/**
 * Keys must be unique across all the joined groups, not just here: adding `skip`, for example,
 * would fail the type check because the home group already holds it.
 */
export const commonUiTextsEn = {
  privacyOpening:
    'We attach great importance to the protection of your privacy and personal information. Please read carefully before use.',
  and: 'and',
  privacyClosing:
    'Understand your user rights and privacy protection measures. Click "Agree and Continue" to indicate that you have read and agreed to the above terms and begin to accept our services.',
  notAgree: 'Not Agree',
  /** The consent dialog's button; a meeting request is answered with `requestAgree`. */
  agree: 'Agree',
  mustAgreeTitle: 'You must agree to the terms and conditions to continue using this app.',
  mustAgreeText: 'If you do not agree, unfortunately, we will be unable to provide you with this service.',
  cancel: 'Cancel',
  exitTheApp: 'Exit the app',
  back: 'back',
  imageSavedSuccessfully: 'Image saved Successfully',
  failedToSaveImage: 'Failed to save image',
  pleaseAddPermissionsOnTheSettingsPage: 'Please add permissions on the settings page',
  addChineseInfo: 'Add Chinese Info',
  addPersonalChineseInfo: 'Add Personal Chinese Info',
  addCompanyChineseInfo: 'Add Company Chinese Info',
  openInExternalBrowser: 'Open in External Browser',
  openInExternalBrowserText: 'You are about to leave the app and open this page in your system browser',
  reset: 'Reset',
  search: 'Search',
  searchKeywords: 'Search Keywords',
  searchHistory: 'Search History',
  no: 'No',
  select: 'Select',
  countryRegion: 'Country/Region',
  countOpen: '（',
  countClose: '）',
  // Position first, total second: (2, 5) gives "Picture 2 of 5". Both are plain numbers, so
  // swapped arguments would pass the type check and read "Picture 5 of 2".
  pictureOf: (number: number, count: number) => `Picture ${number} of ${count}`,
};

export type CommonUiTexts = TextSet<typeof commonUiTextsEn>;

/**
 * The annotation checks keys and not wording, so a text may say more in one language than in the
 * other: `agree` is "Agree" in English but "同意并继续" here.
 */
export const commonUiTextsZh: CommonUiTexts = {
  privacyOpening: '我们非常重视您的隐私和个人信息保护。在使用前，请认真阅读',
  and: '和',
  privacyClosing:
    '了解您的用户权益以及隐私保护措施。点击“同意并继续”即表示您已阅读并同意以上条款，开始接受我们的服务',
  notAgree: '不同意',
  agree: '同意并继续',
  mustAgreeTitle: '您需要同意相关协议才能继续使用',
  mustAgreeText: '若您不同意，很遗憾我们将无法为您提供服务。',
  cancel: '取消',
  exitTheApp: '退出应用',
  back: '返回',
  imageSavedSuccessfully: '图片已保存到手机',
  failedToSaveImage: '图片保存失败',
  pleaseAddPermissionsOnTheSettingsPage: '请在设置页面添加权限',
  addChineseInfo: '补充英文信息',
  addPersonalChineseInfo: '补充个人英文资料',
  addCompanyChineseInfo: 'Add Company Chinese Info',
  openInExternalBrowser: 'Open in External Browser',
  openInExternalBrowserText: 'You are about to leave the app and open this page in your system browser',
  reset: '重置',
  search: '搜索',
  searchKeywords: '搜索关键字',
  searchHistory: '搜索历史',
  no: '暂无',
  select: '选择',
  countryRegion: '国家/地区',
  countOpen: '（',
  countClose: '）',
  // Takes its arguments in the same order as the English text: (2, 5) gives "第 2 张，共 5 张".
  pictureOf: (number: number, count: number) => `第 ${number} 张，共 ${count} 张`,
};
