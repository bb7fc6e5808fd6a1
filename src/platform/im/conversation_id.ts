import type { SessionType } from './types';

const SEPARATOR = '|';

/** The id of the conversation with `targetId`: the peer's account for "p2p", the team id for "team". */
export function conversationIdOf(type: SessionType, targetId: string): string {
  return `${type}${SEPARATOR}${targetId}`;
}

/** The type and target of a conversation id; null for text that is not one. */
export function parseConversationId(conversationId: string): { type: SessionType; targetId: string } | null {
  const at = conversationId.indexOf(SEPARATOR);
  if (at < 0) return null;
  const type = conversationId.slice(0, at);
  const targetId = conversationId.slice(at + 1);
  if ((type !== 'p2p' && type !== 'team') || targetId === '') return null;
  return { type, targetId };
}
