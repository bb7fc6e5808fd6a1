import type { TextSet } from './text_set';

/** The start screen, the launch advert, the home tabs, the update check and the pages still to come. */
export const homeTextsEn = {
  agent: 'Agent',
  message: 'Message',
  contact: 'Contact',
  me: 'Me',
  /** The launch advert's countdown button; a meeting request is skipped with `requestSkip`. */
  skip: 'Skip',
  clickToJumpToTheDetailsPage: 'Click to jump to the details page',
  updateReminder: 'Update Reminder',
  updateContent: 'update content',
  notUpdated: 'Not updated',
  goToUpdate: 'Go to update',
  mailbox: 'Mailbox',
  attendeesList: 'Attendees List',
  oneToOne: 'One to One',
  registration: 'Registration',
  mealTicket: 'Meal Ticket',
  logoWall: 'Logo Wall',
  photoPrinting: 'Photo Printing',
  footprints: 'Footprints',
  companyInfo: 'Company Info',
  personalBusinessCard: 'Personal business card',
};

export type HomeTexts = TextSet<typeof homeTextsEn>;

export const homeTextsZh: HomeTexts = {
  agent: '代理名录',
  message: '消息',
  contact: '通讯录',
  me: '我的',
  skip: '跳过',
  clickToJumpToTheDetailsPage: '点击跳转至详情页面',
  updateReminder: '更新提示',
  updateContent: '更新内容',
  notUpdated: '暂不更新',
  goToUpdate: '前往更新',
  mailbox: '收发件箱',
  attendeesList: 'Attendees List',
  oneToOne: '我的预约单',
  registration: '签到码',
  mealTicket: '电子餐券',
  logoWall: 'Logo坐标',
  photoPrinting: '照片打印',
  footprints: 'TDW足迹',
  companyInfo: '公司信息',
  personalBusinessCard: '个人名片',
};
