import { StrictMode, type ReactElement } from 'react';
import { render, screen, type RenderOptions } from '@testing-library/react-native';
import {
  DesignUnits,
  Navigator,
  NavigatorKey,
  ToastHost,
  type NavigatorState,
  type RouteObserver,
  type RouteTable,
} from '@/platform/toolkit';
import { AppLocalizationsScope, Locale } from '@/l10n';

export interface AppRenderOptions extends Omit<RenderOptions, 'wrapper'> {
  routes?: RouteTable;
  observers?: RouteObserver[];
  navigatorKey?: NavigatorKey;
  /** The language of the texts scope around the navigator; English by default. */
  locale?: string;
  /**
   * The whole tree under `<StrictMode>`, as development builds check it: each component mounts,
   * unmounts and mounts again. (A `<StrictMode>` placed inside a tree that mounts with it is not
   * checked so.)
   */
  strictMode?: boolean;
}

/**
 * Renders `home` as the first route of a navigator inside the toast host and
 * design units and a texts scope, as the application root does. `navigator` is the stack, for
 * pushing routes and reading it back.
 */
export function renderWithNavigator(home: ReactElement, options: AppRenderOptions = {}) {
  const {
    routes,
    observers,
    navigatorKey = new NavigatorKey(),
    locale = 'en',
    strictMode = false,
    ...renderOptions
  } = options;
  const tree = (
    <ToastHost>
      <DesignUnits designWidth={360} designHeight={690} minTextAdapt splitScreenMode>
        <AppLocalizationsScope locale={new Locale(locale)}>
          <Navigator navigatorKey={navigatorKey} home={home} routes={routes} observers={observers} />
        </AppLocalizationsScope>
      </DesignUnits>
    </ToastHost>
  );
  const result = render(strictMode ? <StrictMode>{tree}</StrictMode> : tree, renderOptions);
  return {
    ...result,
    navigatorKey,
    get navigator(): NavigatorState {
      const state = navigatorKey.currentState;
      if (!state) throw new Error('The navigator is not mounted');
      return state;
    },
  };
}

/**
 * The test renderer lays nothing out: the view behind `testID` (a menu's anchor) is given a box
 * of its own in the window, so what opens at it has a place.
 */
export function placeAnchor(testID: string, box: [number, number, number, number] = [300, 20, 24, 24]): void {
  const anchor = screen
    .getByTestId(testID)
    .findAll((node) => node.props.collapsable === false && node.instance !== null)[0]!;
  (anchor.instance as { measureInWindow: unknown }).measureInWindow = (
    report: (...reported: number[]) => void,
  ) => report(...box);
}
