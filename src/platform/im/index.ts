import type { ImClient } from './types';
import { createWsImClient } from './ws_client';

export * from './types';
export { conversationIdOf, parseConversationId } from './conversation_id';
export * from './call_relay';

/** The service's address: a build setting, or "/im" of the page's origin on the web. */
export function imServiceUrl(): string {
  const configured = process.env.EXPO_PUBLIC_IM_URL;
  if (configured) return configured;
  const location = (globalThis as { location?: { protocol?: string; host?: string } }).location;
  if (location?.host) return `${location.protocol === 'https:' ? 'wss:' : 'ws:'}//${location.host}/im`;
  return 'ws://127.0.0.1/im';
}

let appClient: ImClient | null = null;

/** The app's one messaging client, made on first use; it connects only at sign-in. */
export function imClient(): ImClient {
  appClient ??= createWsImClient({ url: imServiceUrl() });
  return appClient;
}

/** Replaces the app's client (tests hand in the fake). */
export function setImClient(client: ImClient | null): void {
  appClient = client;
}
