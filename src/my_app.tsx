import { useEffect, useSyncExternalStore } from 'react';
import { StatusBar, StyleSheet, View } from 'react-native';
import { LocaleManager } from '@/app/locale_manager';
import { AppTheme } from '@/app/theme';
import { AppLocalizationsScope } from '@/l10n';
import { setAppTitle } from '@/platform/device/app_title';
import { DesignUnits, Navigator, ToastHost } from '@/platform/toolkit';
import { namedRoutes, routeObservers } from '@/route/named_routes';
import { RouteUtils } from '@/route/route_utils';
import { RootPage } from './root_page';

export const APP_TITLE = 'Tidewharf';

const DESIGN_WIDTH = 360;
const DESIGN_HEIGHT = 690;

function subscribeLocale(onChange: () => void): () => void {
  const notifier = LocaleManager.localeNotifier;
  notifier.addListener(onChange);
  return () => notifier.removeListener(onChange);
}

const currentLocale = () => LocaleManager.locale;

/** The application root: toasts, design units, the locale listener and the navigator. */
export function MyApp() {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);

  useEffect(() => setAppTitle(APP_TITLE), []);

  return (
    <View style={styles.app}>
      <StatusBar barStyle="dark-content" backgroundColor={AppTheme.appBar.background} />
      <ToastHost>
        <DesignUnits designWidth={DESIGN_WIDTH} designHeight={DESIGN_HEIGHT} minTextAdapt splitScreenMode>
          <AppLocalizationsScope locale={locale}>
            <Navigator
              navigatorKey={RouteUtils.navigatorKey}
              home={<RootPage />}
              routes={namedRoutes}
              observers={routeObservers}
            />
          </AppLocalizationsScope>
        </DesignUnits>
      </ToastHost>
    </View>
  );
}

const styles = StyleSheet.create({
  app: { flex: 1, backgroundColor: AppTheme.pageBackground },
});
