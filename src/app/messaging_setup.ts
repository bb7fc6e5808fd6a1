import { SP_IM_TOKEN, SP_USER_NAME, SpUtils } from '@/utils/sp_utils';
import { StringUtils } from '@/utils/string_utils';

/**
 * Where the application meets the hosted messaging service and its UI kits. Until the kits
 * are in the app these calls only keep what the screens rely on: a stored account counts as
 * signed in, and that account is the current one.
 */

let currentAccount: string | null = null;

/** Switches the conversation kit's cloud conversations on, before the kits start. */
export function enableCloudConversation(): void {}

/** Starts the chat, group, conversation, contact and search kits, in that order. */
export function startMessagingKits(): void {}

/** The account signed in to the messaging service, none while nobody is. */
export function currentMessagingAccount(): string | null {
  return currentAccount;
}

/** The voluntary sign-out's half on the messaging side; true when the service let the member go. */
export async function signOutOfMessaging(): Promise<boolean> {
  currentAccount = null;
  return true;
}

export interface HomeMessagingCallbacks {
  /** The messaging sign-in of this home page has succeeded. */
  onSignedIn: () => void;
}

/**
 * A home page's messaging set-up and sign-in with the stored account. The returned stop ends
 * what the page started (its subscriptions); after it no callback runs.
 */
export function startHomeMessaging({ onSignedIn }: HomeMessagingCallbacks): () => void {
  let stopped = false;
  void (async () => {
    const userName = await SpUtils.getString(SP_USER_NAME);
    const imToken = await SpUtils.getString(SP_IM_TOKEN);
    if (stopped || StringUtils.isNullOrEmpty(userName) || StringUtils.isNullOrEmpty(imToken)) return;
    currentAccount = userName;
    onSignedIn();
  })().catch(() => undefined);
  return () => {
    stopped = true;
  };
}
