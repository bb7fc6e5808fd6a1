/*
 * Holds one group of texts in two languages, the English object setting the keys that the Chinese
 * one must give.
 */
import type { TextSet } from './text_set';

/** The agent directory, the second-language completion form and the company page. */
export const agencyTextsEn = {
  member: 'Member',
  contactPerson: 'Contact Person',
  companyAddress: 'Company Address',
  seeMore: '  See more',
  closeExpanded: '  Close',
  achievement: 'Achievement',
  // A text with a number in it is a function: 3 gives "Certificate 3", and "证书 3" in Chinese.
  certificateLabel: (number: number) => `Certificate ${number}`,
};

export type AgencyTexts = TextSet<typeof agencyTextsEn>;

export const agencyTextsZh: AgencyTexts = {
  member: '会员',
  contactPerson: '联系人',
  companyAddress: '公司地址',
  seeMore: '  查看更多',
  closeExpanded: '  收起',
  achievement: '公司勋章',
  certificateLabel: (number: number) => `证书 ${number}`,
};
