/*
 * Opens the privacy policy or the user agreement in a web view page, building the address from the
 * configured host and a page name picked by language.
 */
import { AppConfig } from '@/app/app_config';
import { BuildSettings } from '@/app/build_settings';
import { WebViewPage } from '@/common_ui/web/web_view_page';
import { S, type TextContext } from '@/l10n';
import { RouteUtils } from '@/route/route_utils';

function legalPage(page: string): string {
  return `https://${BuildSettings.webHost}/${page}`;
}

/** The two legal pages; the page follows the active language, the title the caller's texts. */
export class WebHelper {
  static openPrivacyPolicy(context?: TextContext | null): void {
    // Only "en" gets the English page; every other language code falls back to the CN01 one.
    const page = AppConfig.languageCode === 'en' ? 'PrivacyPolicyEN.html' : 'PrivacyPolicyCN01.html';
    // The push is not awaited, so the caller continues at once.
    void RouteUtils.push(<WebViewPage url={legalPage(page)} title={S.of(context).privacyPolicy} />);
  }

  static openUserAgreement(context?: TextContext | null): void {
    const page = AppConfig.languageCode === 'en' ? 'ServiceEN.html' : 'ServiceCN01.html';
    void RouteUtils.push(<WebViewPage url={legalPage(page)} title={S.of(context).userAgreement} />);
  }
}
