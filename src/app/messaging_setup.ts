import { MethodChannel } from '@/platform/channels';
import { ImCodes } from '@/platform/im';
import {
  ImKitPreferences,
  kitCurrentAccount,
  kitLogout,
  startChatKit,
  startContactKit,
  startConversationKit,
  startSearchKit,
  startTeamKit,
} from '@/platform/im_kit';
import { namedRoutes } from '@/route/named_routes';
import { RouteUtils } from '@/route/route_utils';
import { logger } from '@/utils/logger';
import { AppConfig } from './app_config';
import { BuildSettings } from './build_settings';

/** The channel to the Android host's messaging integration (device token, tapped notifications). */
export function messagingChannel(): MethodChannel {
  return new MethodChannel(BuildSettings.messagingChannelName);
}

/** 0 is the service's own success code, 200 the kits'. */
export function isImSuccess(code: number): boolean {
  return code === 0 || code === ImCodes.ok;
}

/** Switches the conversation kit's cloud conversations on, before the kits start. */
export function enableCloudConversation(): void {
  ImKitPreferences.setEnableCloudConversation(true).catch((error: unknown) =>
    logger.warn('cloud conversations could not be switched on:', error),
  );
}

/** Starts the chat, group, conversation, contact and search kits, in that order. */
export function startMessagingKits(): void {
  const options = {
    routes: namedRoutes,
    navigatorKey: RouteUtils.navigatorKey,
    locale: () => AppConfig.languageCode,
  };
  for (const start of [startChatKit, startTeamKit, startConversationKit, startContactKit, startSearchKit]) {
    start(options);
  }
}

/** The account signed in to the messaging service, none while nobody is. */
export function currentMessagingAccount(): string | null {
  return kitCurrentAccount();
}

/** The voluntary sign-out's half on the messaging side; true when the service let the member go. */
export function signOutOfMessaging(): Promise<boolean> {
  return kitLogout();
}
