/*
 * Opens the legal pages in a rendered navigator and checks the title, the address and the number
 * of routes, then checks legalPageUrl alone with explicit bases. The active language chooses the
 * page file and the passed context chooses the title, so the first table sets both to the same
 * language.
 */
import { act, screen } from '@testing-library/react-native';
import { LocaleManager } from '@/app/locale_manager';
import { AppLocalizationsEn, AppLocalizationsZh, Locale, type TextContext } from '@/l10n';
import { RouteUtils } from '@/route/route_utils';
import { legalPageUrl, WebHelper } from '@/services/web_helper';
import { renderWithNavigator } from '../../../test/render_helpers';

const en: TextContext = { locale: new Locale('en'), localizations: new AppLocalizationsEn() };
const zh: TextContext = { locale: new Locale('zh'), localizations: new AppLocalizationsZh() };

describe('WebHelper', () => {
  it.each([
    ['en', en, 'openPrivacyPolicy', 'PrivacyPolicyEN.html', 'Privacy Policy'],
    ['zh', zh, 'openPrivacyPolicy', 'PrivacyPolicyCN01.html', '隐私政策'],
    ['en', en, 'openUserAgreement', 'ServiceEN.html', 'User Agreement'],
    ['zh', zh, 'openUserAgreement', 'ServiceCN01.html', '用户协议'],
  ] as const)('in %s, %s opens %s titled %s', async (language, context, operation, page, title) => {
    await LocaleManager.setLocale(language);
    const view = renderWithNavigator(<></>, { navigatorKey: RouteUtils.navigatorKey });
    act(() => WebHelper[operation](context));
    expect(await screen.findByText(title)).toBeTruthy();
    // The host is left open because the base comes from the build settings; the pattern still
    // requires the page directly under the host's root.
    expect(screen.getByTestId('web-view-address').props.source).toEqual({
      uri: expect.stringMatching(new RegExp(`^https://[^/]+/${page}$`)),
    });
    // The page is pushed on top of the first route, which makes two; a replaced route would leave
    // one.
    expect(view.navigator.routes).toHaveLength(2);
    view.unmount();
  });

  it.each([
    ['https://legal.example.test/', 'https://legal.example.test/ServiceEN.html'],
    ['https://legal.example.test/terms', 'https://legal.example.test/terms/ServiceEN.html'],
    // A phone build has no page origin: a root-relative base stays relative and the web view loads nothing.
    ['/', '/ServiceEN.html'],
  ])('base %p gives %p', (base, address) => {
    expect(legalPageUrl('ServiceEN.html', base)).toBe(address);
  });
});
