import type { TextContext } from './s';
import type { AccountTexts } from './texts/account_texts';
import type { CommonTexts } from './texts/common_texts';
import type { AgencyTexts } from './texts/agency_texts';
import type { MeetingTexts } from './texts/meeting_texts';
import type { MineTexts } from './texts/mine_texts';
import type { CommonUiTexts } from './texts/common_ui_texts';
import type { EventServicesTexts } from './texts/event_services_texts';
import type { HomeTexts } from './texts/home_texts';
import type { MessagingTexts } from './texts/messaging_texts';
import type { AccessibilityTexts } from './texts/accessibility_texts';
import type { ChunkTexts } from './texts/chunk_texts';
import type { JoinedTexts } from './texts/text_set';

/**
 * The application's text set. Each feature keeps its texts in its own group
 * under `texts/`; this interface joins the groups, and both languages give
 * every one of them, so a text missing in one language fails the type check.
 * A text lives in one group only: a key in two groups fails the type check here
 * and at each language's join.
 */
export interface AppLocalizations extends JoinedTexts<
  [
    CommonTexts,
    CommonUiTexts,
    HomeTexts,
    AccountTexts,
    AgencyTexts,
    MessagingTexts,
    MineTexts,
    MeetingTexts,
    EventServicesTexts,
    AccessibilityTexts,
    ChunkTexts,
  ]
> {
  readonly localeName: string;
}

export const AppLocalizations = {
  /** The set of the nearest localisation scope, or null outside any. */
  of(context: TextContext | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  },
};
