/*
 * Holds the texts of the member's own pages, the user card and scanning in English and Chinese.
 * Some words also occur in other groups, and it is the key, not the wording, that must be unique:
 * `attendeesListMenu` reads "Attendees List" in English just like the home group's
 * `attendeesList`, yet the two have different Chinese texts.
 */
import type { TextSet } from './text_set';

/** The member's page, the own profile and its editor, the user card and the QR pages. */
export const mineTextsEn = {
  myQr: 'My QR',
  noCompanyYet:
    'You have not created or joined a company yet. Please join the company first before viewing the information!',
  conferenceTitle: 'Harborline Partners Summit',
  attendeesListMenu: 'Attendees List',
  agenda: 'Agenda',
  guide: 'Guide',
  photoGallery: 'Photo Gallery',
  customerService: 'Customer Service',
  userInfo: 'User Info',
  avatar: 'Avatar',
  takePhoto: 'Take photo',
  choosePhoto: 'Choose photo',
  requestCameraPermission: 'Request camera permission',
  cameraPermissionReason:
    'We need to use your camera permission to take pictures or scan content to complete necessary functions within the app (such as scanning QR codes, taking pictures, uploading profile pictures, etc.). This permission will only be used when you actively perform this action and will not be used for any other purpose.',
  copied: 'Copied',
  maximumLength64: 'Maximum length: 64 characters',
  uploadSuccessful: 'Upload successful',
  settingFailed: 'Setting failed',
  uploadGaveNoAddress: 'The server returned no address for the picture',
  reportThisUser: 'Report this user',
  shouldWeReportThisUser: 'Should we report this user?',
  location: 'Location',
  addFriend: 'Add friend',
  chat: 'Chat',
  qrCodeHint: 'Enter the QR code into the box and scan it automatically',
  scan: 'Scan',
  noCameraToScan: 'There is no camera to scan with on this device, or it cannot be used.',
  noCameraToTakePhotos: 'There is no camera on this device to take a photo with.',
};

/**
 * `settingFailed` is also a key of `MEETING_FIXED_TEXTS`, which causes no clash because that
 * object is not part of the join.
 */
export type MineTexts = TextSet<typeof mineTextsEn>;

/**
 * `maximumLength64` has its number written into the words of both languages, so another limit
 * means editing both texts. The two camera notices stay separate because one is about scanning and
 * the other about taking a photo.
 */
export const mineTextsZh: MineTexts = {
  myQr: '我的二维码',
  noCompanyYet: '您还未创建或加入公司，请先加入公司后再查看信息！',
  conferenceTitle: 'Harborline Partners Summit',
  attendeesListMenu: '参会者名单',
  agenda: '会议日程',
  guide: '会议指南',
  photoGallery: '照片墙',
  customerService: '一键呼叫客服',
  userInfo: '个人信息',
  avatar: '头像',
  takePhoto: '拍照',
  choosePhoto: '选择照片',
  requestCameraPermission: '申请相机权限',
  cameraPermissionReason:
    '我们需要使用您的相机权限，用于拍摄或扫描相关内容，以完成应用内必要功能（如扫码、拍照、上传头像等）。该权限仅在您主动操作时使用，不会用于其他用途。',
  copied: '已复制',
  maximumLength64: '最大长度64个字符',
  uploadSuccessful: '上传成功',
  settingFailed: 'Setting failed',
  uploadGaveNoAddress: '服务器未返回图片地址',
  reportThisUser: '举报该用户',
  shouldWeReportThisUser: '是否举报该用户？',
  location: '所在地',
  addFriend: '添加好友',
  chat: '聊天',
  qrCodeHint: '将二维码入框内自动扫描',
  scan: '扫一扫',
  noCameraToScan: '此设备没有可用于扫码的摄像头，或摄像头无法使用。',
  noCameraToTakePhotos: '此设备没有可用于拍照的摄像头。',
};
