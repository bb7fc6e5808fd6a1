import type { MessagingService } from './service';

/**
 * A few chats and a team among the demo members, all read, so a fresh
 * stand-in starts with a conversation list but no unread counts.
 */
export function seedConversations(service: MessagingService): void {
  const has = (account: string) => service.directory.member(account) !== null;
  const say = (sender: string, conversationId: string, text: string) => {
    service.postMessage(sender, conversationId, { type: 'text', text });
  };
  if (has('carla.rossi') && has('alice.chen')) {
    say('carla.rossi', 'p2p|alice.chen', 'Hi Alice, are you at the Bangkok summit next week?');
    say('alice.chen', 'p2p|carla.rossi', 'Yes! Let us meet on the first day.');
  }
  if (has('tdw.service') && has('alice.chen')) {
    say('tdw.service', 'p2p|alice.chen', 'Welcome to Tidewharf. Ask us anything about the event.');
  }
  if (has('alice.chen') && has('carla.rossi') && has('david.okafor')) {
    const team = service.addTeam('alice.chen', ['carla.rossi', 'david.okafor'], 'Bangkok Summit Crew');
    say('alice.chen', `team|${team.teamId}`, 'Dinner on Tuesday at 7?');
    say('david.okafor', `team|${team.teamId}`, 'Count me in.');
  }
  service.markAllRead();
}
