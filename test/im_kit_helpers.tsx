import type { ReactElement } from 'react';
import { View } from 'react-native';
import { act } from '@testing-library/react-native';
import { createFakeIm, type FakeIm, type FakeImOptions } from './fake_im';
import {
  imKitRouteObserver,
  startChatKit,
  startContactKit,
  startConversationKit,
  startSearchKit,
  startTeamKit,
} from '@/platform/im_kit';
import { resetKitEnvironment } from '@/platform/im_kit/kit_environment';
import { chatHooks } from '@/platform/im_kit/chat_hooks';
import { forgetDeletedMessages } from '@/platform/im_kit/chat_page';
import { setDefaultConversationSettings } from '@/platform/im_kit/conversation_settings';
import { NavigatorKey, type RouteTable } from '@/platform/toolkit';
import { flushPromises } from './fake_timers';
import { renderWithNavigator } from './render_helpers';

/** Members of the fake messaging service in the kit tests. */
export const KIT_MEMBERS = [
  { account: 'alice', name: 'Alice Chen' },
  { account: 'ben', name: 'Ben Müller' },
  { account: 'carla', name: 'Carla Rossi' },
  { account: 'david', name: 'David Okafor' },
];

export interface KitRenderOptions extends FakeImOptions {
  /** The signed-in account; "alice" by default. */
  account?: string;
  locale?: string;
  routes?: RouteTable;
  /** A fake service made beforehand (code under test that reaches the app's client needs it first). */
  fake?: FakeIm;
  /** The navigator's key; the app's own (`RouteUtils.navigatorKey`) for pages that push through `RouteUtils`. */
  navigatorKey?: NavigatorKey;
  strictMode?: boolean;
}

/**
 * Signs `account` in to a fake messaging service, starts the five kits on a
 * fresh route table and renders `home` under a navigator that has the kits'
 * route observer.
 */
export async function renderWithKits(
  home: ReactElement = <View testID="home" />,
  options: KitRenderOptions = {},
) {
  const {
    account = 'alice',
    locale = 'en',
    routes = new Map(),
    fake: given,
    navigatorKey = new NavigatorKey(),
    strictMode,
    members = KIT_MEMBERS,
    friends = [
      ['alice', 'ben'],
      ['alice', 'carla'],
      ['alice', 'david'],
    ],
    ...fakeOptions
  } = options;
  const fake: FakeIm = given ?? createFakeIm({ members, friends, ...fakeOptions });
  await fake.client.loginWithResult(account, `token-${account}`);
  const kitOptions = { routes, navigatorKey, locale: () => locale, client: fake.client };
  for (const startKit of [
    startChatKit,
    startTeamKit,
    startConversationKit,
    startContactKit,
    startSearchKit,
  ]) {
    startKit(kitOptions);
  }
  const view = renderWithNavigator(home, {
    routes,
    navigatorKey,
    observers: [imKitRouteObserver],
    locale,
    strictMode,
  });
  await flushPromises();
  return { ...view, fake, routes };
}

/** The kits' hooks and defaults back to none between tests. */
export function resetKits(): void {
  act(() => {
    chatHooks.reset();
  });
  setDefaultConversationSettings(null);
  resetKitEnvironment();
  forgetDeletedMessages();
}
