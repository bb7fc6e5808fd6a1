import type { AppLocalizations } from './app_localizations';
import { agencyTextsEn } from './texts/agency_texts';
import { eventServicesTextsEn } from './texts/event_services_texts';
import { accountTextsEn } from './texts/account_texts';
import { commonTextsEn } from './texts/common_texts';
import { meetingTextsEn } from './texts/meeting_texts';
import { mineTextsEn } from './texts/mine_texts';
import { commonUiTextsEn } from './texts/common_ui_texts';
import { homeTextsEn } from './texts/home_texts';
import { messagingTextsEn } from './texts/messaging_texts';
import { accessibilityTextsEn } from './texts/accessibility_texts';
import { chunkTextsEn } from './texts/chunk_texts';
import { joinTextGroups } from './texts/text_set';

const en: AppLocalizations = joinTextGroups(
  { localeName: 'en' },
  commonTextsEn,
  agencyTextsEn,
  mineTextsEn,
  meetingTextsEn,
  eventServicesTextsEn,
  commonUiTextsEn,
  homeTextsEn,
  accountTextsEn,
  messagingTextsEn,
  accessibilityTextsEn,
  chunkTextsEn,
);

// The class only carries the joined groups; the interface of the same name
// gives it their members, checked once on `en` above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsEn extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsEn {
  constructor() {
    Object.assign(this, en);
  }
}
