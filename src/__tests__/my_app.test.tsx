/*
 * Mounts the whole app frame and checks what it shows first, how it reacts to a language change
 * and how it resolves named routes. Each test starts from Chinese, restored from storage, and
 * holds the start flow at a request that never settles, so the launch page stays until the test
 * navigates. The tests drive the app through the shared navigator and count its routes to see
 * which pages remain open.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppConfig } from '@/app/app_config';
import { LocaleManager } from '@/app/locale_manager';
import { useS } from '@/l10n';
import { RouteUtils } from '@/route/route_utils';
import { MyApp } from '@/my_app';
import { LOGIN_ROUTE, namedRoutes } from '@/route/named_routes';
import { Api } from '@/repository/api';

import { unmountAtTestEnd } from '../../test/unmount_at_test_end';

function TextsPage() {
  return <Text>{useS().privacyPolicy}</Text>;
}

/** Reads the language the way data choices do, without the text set. */
function DataPage() {
  // Holds no subscription to the language, so its text changes only if the frame rebuilds the
  // page.
  return <Text>{`data in ${AppConfig.languageCode}`}</Text>;
}

describe('MyApp', () => {
  unmountAtTestEnd();

  // Storage is filled before `init`, which takes the language from it. Running this each time also
  // undoes the switch to English made by one of the tests.
  beforeEach(async () => {
    await AsyncStorage.setItem('locale', 'zh');
    await AsyncStorage.setItem('privacy_agreed', 'true');
    await LocaleManager.init();
    // The start flow stays at the launch advert request: these tests are about the frame.
    jest.spyOn(Api.instance, 'getAppLaunch').mockReturnValue(new Promise(() => undefined));
  });

  it('starts on the launch image', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('splash-image')).toBeTruthy();
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });

  it('rebuilds every open page in the new language and keeps the routes', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-image');
    // `void` makes the callback return undefined, so `act` finishes at once instead of waiting on
    // whatever `push` returns.
    act(() => void RouteUtils.push(<DataPage />));
    act(() => void RouteUtils.push(<TextsPage />));
    expect(await screen.findByText('隐私政策')).toBeTruthy();
    // `DataPage` lies under `TextsPage` and counts as hidden, so a plain query would miss it.
    expect(screen.getByText('data in zh', { includeHiddenElements: true })).toBeTruthy();
    await act(() => LocaleManager.setLocale('en'));
    expect(screen.getByText('Privacy Policy')).toBeTruthy();
    expect(screen.getByText('data in en', { includeHiddenElements: true })).toBeTruthy();
    // The launch page plus the two pushed pages: the language change replaced none of them.
    expect(RouteUtils.navigator.routes).toHaveLength(3);
  });

  it('opens the sign-in page by its named route', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-image');
    act(() => void RouteUtils.pushNamedAndRemoveUntil(LOGIN_ROUTE));
    expect(await screen.findByTestId('login_page')).toBeTruthy();
    // One route left means the launch page was removed, so there is nothing to go back to from
    // sign-in.
    expect(RouteUtils.navigator.routes).toHaveLength(1);
  });

  it('finds named routes registered after the first build', async () => {
    render(<MyApp />);
    await screen.findByTestId('splash-image');
    // Added once the app is on screen, so the push succeeds only if the name is looked up at that
    // moment and not from a copy taken at the first build.
    namedRoutes.set('/late', () => <TextsPage />);
    act(() => void RouteUtils.navigator.pushNamed('/late'));
    expect(await screen.findByText('隐私政策')).toBeTruthy();
  });
});
