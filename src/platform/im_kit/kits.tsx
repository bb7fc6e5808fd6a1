/*
 * Connects the kits to the app: it fills the app's route table, follows the navigator to keep the
 * open chat read, and offers sign-out, preferences and usage reports. Each start function
 * configures the kits and then adds its page builders, which wrap their pages in `KitLazyPage`, so
 * registering a route doesn't draw or fetch a page. The route observer passes the top route to
 * `topChanged`, which updates `kitState` and marks the chat read through the client.
 */
import type { ReactNode } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { logger } from '@/utils/logger';
import { ImCodes } from '../im/types';
import type { Route, RouteObserver } from '../toolkit';
import { configureKits, kitClient, type ImKitOptions } from './kit_environment';
import { KitLazyPage } from './kit_page_loader';
import { ImKitRoutes, type ChatRouteArgs } from './kit_routes';
import { kitState } from './kit_state';
import type { ContactSelectorOptions } from './navigation';

/**
 * Route arguments arrive untyped, so the shape is checked at run time; anything without a string
 * `conversationId` gives null.
 */
function chatArgs(args: unknown): ChatRouteArgs | null {
  if (typeof args !== 'object' || args === null) return null;
  const conversationId = (args as { conversationId?: unknown }).conversationId;
  return typeof conversationId === 'string' ? { conversationId } : null;
}

/**
 * The key remounts the page when the conversation changes, so state from one chat isn't carried
 * into another. Unusable arguments draw nothing.
 */
function chatPage(args: unknown) {
  const chat = chatArgs(args);
  return chat ? (
    <KitLazyPage
      key={chat.conversationId}
      build={({ ChatPage }) => <ChatPage conversationId={chat.conversationId} />}
    />
  ) : null;
}

/**
 * Fills in whatever the caller left out or gave in the wrong type. A `maxPick` of 0, -1 or NaN
 * becomes the largest safe integer, in effect no limit; contacts are returned unless refused with
 * `false`, and AI accounts need an explicit `true`.
 */
function selectorOptions(args: unknown): ContactSelectorOptions {
  const given = (typeof args === 'object' && args !== null ? args : {}) as Partial<ContactSelectorOptions>;
  return {
    maxPick: typeof given.maxPick === 'number' && given.maxPick > 0 ? given.maxPick : Number.MAX_SAFE_INTEGER,
    returnContacts: given.returnContacts !== false,
    allowAi: given.allowAi === true,
  };
}

/** Adds the kit's pages to the app's table (a start repeated later adds nothing twice). */
function start(options: ImKitOptions, pages: Record<string, (args: unknown) => ReactNode>): void {
  configureKits(options);
  for (const [name, build] of Object.entries(pages)) {
    // An entry already in the table wins, so a page the app registered under the same name stays.
    if (!options.routes.has(name)) options.routes.set(name, build);
  }
}

export function startChatKit(options: ImKitOptions): void {
  start(options, { [ImKitRoutes.p2pChat]: chatPage });
}

/**
 * Team chats use the same builder as one-to-one chats; the route name is what differs.
 */
export function startTeamKit(options: ImKitOptions): void {
  start(options, {
    [ImKitRoutes.teamChat]: chatPage,
    [ImKitRoutes.teamList]: () => <KitLazyPage build={({ TeamListPage }) => <TeamListPage />} />,
  });
}

/**
 * Adds no route: the conversation list is a component the app places itself, so configuring is
 * enough.
 */
export function startConversationKit(options: ImKitOptions): void {
  start(options, {});
}

export function startContactKit(options: ImKitOptions): void {
  start(options, {
    [ImKitRoutes.contactSelector]: (args) => (
      <KitLazyPage build={({ ContactSelectorPage }) => <ContactSelectorPage {...selectorOptions(args)} />} />
    ),
  });
}

export function startSearchKit(options: ImKitOptions): void {
  start(options, {
    [ImKitRoutes.globalSearch]: () => <KitLazyPage build={({ GlobalSearchPage }) => <GlobalSearchPage />} />,
  });
}

/**
 * Null for a page that isn't a chat as well as for a chat route with unusable arguments.
 */
function chatOf(route: Route | null): string | null {
  if (!route || (route.name !== ImKitRoutes.p2pChat && route.name !== ImKitRoutes.teamChat)) return null;
  return chatArgs(route.arguments)?.conversationId ?? null;
}

function topChanged(top: Route | null): void {
  const conversationId = chatOf(top);
  // Set before the early return, so that leaving a chat for another page clears the open chat.
  kitState.setOpenChat(conversationId);
  if (!conversationId) return;
  // Runs even if the same chat was already open. Listeners are told once the service has answered,
  // so a reloading list can pick up the new read state; a failure is just logged.
  void kitClient()
    .markRead(conversationId)
    .then(() => kitState.conversationsChanged())
    .catch((error: unknown) => logger.warn('messaging kit: the chat could not be marked read:', error));
}

/** Follows the navigator's top route: the chat on top is kept read, and is read again when the member comes back to it. */
export const imKitRouteObserver: RouteObserver = {
  didPush(route) {
    topChanged(route);
  },
  // The route uncovered by the pop is now on top. Closing the contact selector over a chat, for
  // example, marks that chat read again.
  didPop(_route, previousRoute) {
    topChanged(previousRoute);
  },
};

/** The account the kits are signed in with, or null. */
export function kitCurrentAccount(): string | null {
  return kitClient().currentAccount();
}

/** Signs out of the messaging service; true when the service let the member go. */
export async function kitLogout(): Promise<boolean> {
  try {
    // The `await` inside the `try` matters: without it a rejected sign-out would skip the `catch`.
    // A code other than ok gives false without a log line.
    return (await kitClient().logout()).code === ImCodes.ok;
  } catch (error) {
    logger.warn('messaging kit: the sign-out failed:', error);
    return false;
  }
}

const CLOUD_CONVERSATION_KEY = 'enable_cloud_conversation';
const NOTIFICATION_CONFIG_KEY = 'im_kit_notification_config';

/** The kits' own preferences. */
export const ImKitPreferences = {
  // A failed write rejects to the caller, while the readers below turn failures into a default.
  async setEnableCloudConversation(enabled: boolean): Promise<void> {
    await AsyncStorage.setItem(CLOUD_CONVERSATION_KEY, JSON.stringify(enabled));
  },

  async enableCloudConversation(): Promise<boolean> {
    try {
      // A missing entry reads as 'false', and nothing but a stored JSON `true` switches it on.
      return JSON.parse((await AsyncStorage.getItem(CLOUD_CONVERSATION_KEY)) ?? 'false') === true;
    } catch {
      return false;
    }
  },

  /** The stored notification configuration, or null when none is stored (or it cannot be read). */
  async notificationConfig(): Promise<Record<string, unknown> | null> {
    try {
      const stored: unknown = JSON.parse((await AsyncStorage.getItem(NOTIFICATION_CONFIG_KEY)) ?? 'null');
      // `typeof` also says 'object' for null and arrays, so both are ruled out: a stored `[1]`
      // gives null.
      return typeof stored === 'object' && stored !== null && !Array.isArray(stored)
        ? (stored as Record<string, unknown>)
        : null;
    } catch {
      return null;
    }
  },

  async setNotificationConfig(config: Record<string, unknown>): Promise<void> {
    await AsyncStorage.setItem(NOTIFICATION_CONFIG_KEY, JSON.stringify(config));
  },
};

const usage: { name: string; version: string }[] = [];

/** Tells the kits' usage reporter that a component started. */
export function reportUsage(name: string, version: string): void {
  usage.push({ name, version });
  logger.info(`messaging kit: ${name} ${version} started`);
}

/** The components reported so far, in order. */
export function usageReports(): readonly { name: string; version: string }[] {
  // Hands out the live list, not a copy, so later reports appear in it too.
  return usage;
}
