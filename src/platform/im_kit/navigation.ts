import { logger } from '@/utils/logger';
import { conversationIdOf } from '../im/conversation_id';
import { kitNavigator, kitRoutes } from './kit_environment';
import { ImKitRoutes, type ChatRouteArgs } from './kit_routes';

/** A contact picked in the contact selector. */
export interface KitContact {
  accountId: string;
  displayName: string;
}

export interface ContactSelectorOptions {
  /** At most this many can be picked. */
  maxPick: number;
  /** Whether the selector hands back the picked contacts. */
  returnContacts: boolean;
  /** Whether AI accounts are listed. */
  allowAi: boolean;
}

function pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
  const navigator = kitNavigator();
  if (!navigator || !kitRoutes()?.has(name)) {
    logger.warn(`messaging kit: "${name}" cannot open before the kits have started`);
    return Promise.resolve(undefined);
  }
  return navigator.pushNamed<T>(name, args);
}

/** Opens the one-to-one chat with the account; completes when it is closed. */
export async function openP2PChat(account: string): Promise<void> {
  if (account.trim() === '') {
    logger.warn('messaging kit: no chat opens for an empty account');
    return;
  }
  const args: ChatRouteArgs = { conversationId: conversationIdOf('p2p', account) };
  await pushNamed(ImKitRoutes.p2pChat, args);
}

/** Opens the team's chat; completes when it is closed. */
export async function openTeamChat(teamId: string): Promise<void> {
  if (teamId.trim() === '') {
    logger.warn('messaging kit: no chat opens for an empty team id');
    return;
  }
  const args: ChatRouteArgs = { conversationId: conversationIdOf('team', teamId) };
  await pushNamed(ImKitRoutes.teamChat, args);
}

/** The picked contacts, in the order picked; null when closed without confirming or when not asked to return them. */
export async function openContactSelector(options: ContactSelectorOptions): Promise<KitContact[] | null> {
  const picked = await pushNamed<KitContact[]>(ImKitRoutes.contactSelector, options);
  if (!options.returnContacts || !picked) return null;
  return picked;
}

export async function openTeamList(): Promise<void> {
  await pushNamed(ImKitRoutes.teamList);
}

export async function openGlobalSearch(): Promise<void> {
  await pushNamed(ImKitRoutes.globalSearch);
}

/** The route of the signed-in member's own card, when the app has registered one. */
export function openOwnUserCard(): boolean {
  if (!kitRoutes()?.has(ImKitRoutes.userInfo)) return false;
  void pushNamed(ImKitRoutes.userInfo);
  return true;
}
