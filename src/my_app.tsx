/*
 * Builds the root of the React tree and does the one-time wiring it depends on. Importing the
 * module registers the routes, the HTTP notices and the photo picker's navigator key, so these
 * calls have run before a component here renders. MyApp picks the first page once and hands it to
 * AppFrame, which follows the locale notifier and passes the current locale to the texts and the
 * navigator. The picker and the mounted Navigator share one key, RouteUtils.navigatorKey.
 */
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { LocaleManager } from '@/app/locale_manager';
import { AppTheme } from '@/app/theme';
import { installHttpNotices } from '@/http/notices';
import { AppLocalizationsScope } from '@/l10n';
import { setAppTitle } from '@/platform/device/app_title';
import { setDocumentLanguage } from '@/platform/device/document_language';
import { setPhotoPickerNavigator } from '@/platform/device/photo_library/photo_picker_navigator';
import { DesignUnits, Navigator, PhoneColumn, ToastHost } from '@/platform/toolkit';
import { registerAppRoutes } from '@/route/app_routes';
import { namedRoutes, routeObservers } from '@/route/named_routes';
import { RouteUtils } from '@/route/route_utils';
import { appHttpNotices } from '@/services/backend_notices';
import { appHome } from './app_home';

export const APP_TITLE = 'Tidewharf';

registerAppRoutes();
installHttpNotices(appHttpNotices);
setPhotoPickerNavigator(RouteUtils.navigatorKey);

/**
 * PhoneColumn and DesignUnits both take this pair, so the column and the unit scaling work from
 * one design size.
 */
const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

/**
 * Kept at module level so that its identity is constant: useSyncExternalStore unsubscribes and
 * subscribes again whenever it is given a different function.
 */
function subscribeLocale(onChange: () => void): () => void {
  const notifier = LocaleManager.localeNotifier;
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

/**
 * React compares successive results with Object.is, so a notification re-renders the frame only if
 * the locale is a different value.
 */
const currentLocale = () => LocaleManager.locale;

/**
 * Everything that wraps the navigator: the system bars' insets (the app draws edge to edge),
 * toasts, design units, the locale listener that rebuilds the tree on a language change, and
 * the navigator.
 */
export function AppFrame({ home }: { home: ReactNode }) {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  // What a screen reader and the browser take the texts for: "zh-CN" or "en", as the backend hears it.
  useEffect(() => setDocumentLanguage(locale?.languageCode === 'zh' ? 'zh-CN' : 'en'), [locale]);

  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PhoneColumn designWidth={DESIGN_WIDTH} designHeight={DESIGN_HEIGHT}>
        <View style={styles.app}>
          <StatusBar barStyle="dark-content" backgroundColor={AppTheme.appBar.background} />
          <ToastHost>
            <DesignUnits designWidth={DESIGN_WIDTH} designHeight={DESIGN_HEIGHT} minTextAdapt splitScreenMode>
              <AppLocalizationsScope locale={locale}>
                <Navigator
                  navigatorKey={RouteUtils.navigatorKey}
                  home={home}
                  routes={namedRoutes}
                  observers={routeObservers()}
                  rebuildKey={locale}
                />
              </AppLocalizationsScope>
            </DesignUnits>
          </ToastHost>
        </View>
      </PhoneColumn>
    </SafeAreaProvider>
  );
}

/** The application root. */
export function MyApp() {
  useEffect(() => setAppTitle(APP_TITLE), []);
  // appHome is passed uncalled: useState runs it on mount and keeps the result, so a locale change
  // keeps the same home element.
  const [home] = useState(appHome);
  return <AppFrame home={home} />;
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
