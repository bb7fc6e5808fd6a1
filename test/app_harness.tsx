import { useSyncExternalStore, type ReactElement } from 'react';
import { View } from 'react-native';
import { render } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { AppLocalizationsScope } from '@/l10n';
import { DesignUnits, Navigator, ToastHost, type NavigatorState } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

function subscribeLocale(onChange: () => void): () => void {
  LocaleManager.localeNotifier.addListener(onChange);
  return () => LocaleManager.localeNotifier.removeListener(onChange);
}

const currentLocale = () => LocaleManager.locale;

function AppFrame({ home }: { home: ReactElement }) {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  return (
    <ToastHost>
      <DesignUnits designWidth={360} designHeight={690} minTextAdapt splitScreenMode>
        <AppLocalizationsScope locale={locale}>
          <Navigator navigatorKey={RouteUtils.navigatorKey} home={home} />
        </AppLocalizationsScope>
      </DesignUnits>
    </ToastHost>
  );
}

/**
 * Renders the application's frame as its root does (toast host, design units, the active
 * locale's texts and the global navigator of `RouteUtils`), so code without a component, such
 * as the network layer, reaches the same navigator and toast host as the screens.
 */
export function renderAppFrame(home: ReactElement = <View testID="home_page" />) {
  const result = render(<AppFrame home={home} />);
  return {
    ...result,
    get navigator(): NavigatorState {
      return RouteUtils.navigator;
    },
  };
}
