import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { AppFrame } from '@/my_app';
import type { NavigatorState } from '@/platform/toolkit';
import { RouteUtils } from '@/route/route_utils';

import { advanceTime } from './fake_timers';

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

/** Renders the application's frame, pushes `page` over its home and lets the page come in. */
export async function openInAppFrame(page: ReactElement): Promise<void> {
  renderAppFrame();
  act(() => void RouteUtils.push(page));
  await advanceTime(400);
}
