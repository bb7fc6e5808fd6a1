import { AppConfig } from '@/app/app_config';
import { BuildSettings } from '@/app/build_settings';
import { S, type TextContext } from '@/l10n';
import { pageOrigin } from '@/platform/device/page_origin';
import { openPage } from '@/route/open_page';

/** The page's address: the base's folder and the page's name; a root-relative base joins the page's origin. */
export function legalPageUrl(page: string, base: string = BuildSettings.legalPageBase): string {
  const folder = base.endsWith('/') ? base : `${base}/`;
  const absolute = folder.startsWith('/') ? `${pageOrigin() ?? ''}${folder}` : folder;
  return `${absolute}${page}`;
}

/** The two legal pages; the page follows the active language, the title the caller's texts. */
export class WebHelper {
  static privacyPolicyUrl(): string {
    return legalPageUrl(AppConfig.languageCode === 'en' ? 'PrivacyPolicyEN.html' : 'PrivacyPolicyCN01.html');
  }

  static userAgreementUrl(): string {
    return legalPageUrl(AppConfig.languageCode === 'en' ? 'ServiceEN.html' : 'ServiceCN01.html');
  }

  static openPrivacyPolicy(context?: TextContext | null): void {
    void openPage('webView', { url: WebHelper.privacyPolicyUrl(), title: S.of(context).privacyPolicy });
  }

  static openUserAgreement(context?: TextContext | null): void {
    void openPage('webView', { url: WebHelper.userAgreementUrl(), title: S.of(context).userAgreement });
  }
}
