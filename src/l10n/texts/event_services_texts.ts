/*
 * Holds the event services' words in both languages, with the Chinese object checked against the
 * keys of the English one. The photo link has its own key, `seeMorePhotos`, because the agency
 * group already holds `seeMore` and the join refuses a shared key.
 */
import type { TextSet } from './text_set';

/** Footprints and the photo gallery, photo printing, and the event passes. */
export const eventServicesTextsEn = {
  activityKvso: 'KVSO',
  activityKvra: 'KVRA',
  activityKvnu: 'KVNU',
  seeMorePhotos: 'See more',
  printDetails: 'Print Details',
  printIncomplete: 'Incomplete',
  printCompleted: 'Completed',
  uploadPhoto: 'Upload photo',
  print: 'Print',
  submitPrint: 'Submit Print',
  uploadFailed: 'Failed',
  // The number goes in as given: 4 reads "Photo 4", and 0 would read "Photo 0".
  photoLabel: (number: number) => `Photo ${number}`,
  eventAdvert: 'Event advert',
  signedInStamp: 'Signed in',
  notSignedInStamp: 'Not signed in',
  vipBadge: 'VIP',
};

export type EventServicesTexts = TextSet<typeof eventServicesTextsEn>;

export const eventServicesTextsZh: EventServicesTexts = {
  activityKvso: '全球峰会',
  activityKvra: '博览会',
  activityKvnu: '云洽会',
  seeMorePhotos: '查看更多',
  printDetails: '打印详情',
  printIncomplete: '未完成',
  printCompleted: '已完成',
  uploadPhoto: '上传照片',
  print: '打印',
  submitPrint: '提交打印',
  uploadFailed: '失败',
  // Follows the English function text: 4 gives "照片 4".
  photoLabel: (number: number) => `照片 ${number}`,
  eventAdvert: '活动广告',
  signedInStamp: '已签到',
  notSignedInStamp: '未签到',
  vipBadge: 'VIP',
};
