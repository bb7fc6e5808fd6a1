import type { TextContext } from './s';

/**
 * The application's text set. Both languages implement this interface, so a
 * text missing in one of them fails the type check.
 */
export interface AppLocalizations {
  readonly localeName: string;
  readonly userAgreementAndPrivacy: string;
  readonly privacyPolicy: string;
  readonly userAgreement: string;
  readonly call: string;
  readonly map: string;
  readonly tip: string;
  readonly confirm: string;
  readonly autoLoginFailed: string;
  readonly otherDevicesHaveLoginedInPleaseUseManualMode: string;
  readonly retry: string;
  readonly signInPageComesLater: string;
}

export const AppLocalizations = {
  /** The set of the nearest localisation scope, or null outside any. */
  of(context: TextContext | null | undefined): AppLocalizations | null {
    return context?.localizations ?? null;
  },
};
