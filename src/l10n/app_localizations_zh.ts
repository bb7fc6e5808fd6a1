import type { AppLocalizations } from './app_localizations';
import { agencyTextsZh } from './texts/agency_texts';
import { eventServicesTextsZh } from './texts/event_services_texts';
import { accountTextsZh } from './texts/account_texts';
import { commonTextsZh } from './texts/common_texts';
import { meetingTextsZh } from './texts/meeting_texts';
import { mineTextsZh } from './texts/mine_texts';
import { commonUiTextsZh } from './texts/common_ui_texts';
import { homeTextsZh } from './texts/home_texts';
import { messagingTextsZh } from './texts/messaging_texts';
import { accessibilityTextsZh } from './texts/accessibility_texts';
import { chunkTextsZh } from './texts/chunk_texts';
import { joinTextGroups } from './texts/text_set';

const zh: AppLocalizations = joinTextGroups(
  { localeName: 'zh' },
  commonTextsZh,
  agencyTextsZh,
  mineTextsZh,
  meetingTextsZh,
  eventServicesTextsZh,
  commonUiTextsZh,
  homeTextsZh,
  accountTextsZh,
  messagingTextsZh,
  accessibilityTextsZh,
  chunkTextsZh,
);

// The class only carries the joined groups; the interface of the same name
// gives it their members, checked once on `zh` above.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppLocalizationsZh extends AppLocalizations {}
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppLocalizationsZh {
  constructor() {
    Object.assign(this, zh);
  }
}
