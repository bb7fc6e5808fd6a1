import type { AppLocalizations } from './app_localizations';

export class AppLocalizationsEn implements AppLocalizations {
  readonly localeName = 'en';
  readonly userAgreementAndPrivacy = 'User Agreement & Privacy';
  readonly privacyPolicy = 'Privacy Policy';
  readonly userAgreement = 'User Agreement';
  readonly call = 'Call';
  readonly map = 'Map';
  readonly tip = 'Tip';
  readonly confirm = 'Confirm';
  readonly autoLoginFailed = 'Auto login failed';
  readonly otherDevicesHaveLoginedInPleaseUseManualMode =
    'Other devices have logined in,Please use manual mode';
  readonly retry = 'retry';
  readonly signInPageComesLater = 'The sign-in page comes with a later version of the app';
}
