/*
 * Gives the launch image's label in both languages, in a group that `AppLocalizations` does not
 * join.
 */
import type { TextSet } from './text_set';

export const launchTextsEn = {
  launchImageLabel: 'Tidewharf, the network of logistics agents',
};

export type LaunchTexts = TextSet<typeof launchTextsEn>;

export const launchTextsZh: LaunchTexts = {
  launchImageLabel: 'Tidewharf 物流代理网络',
};
