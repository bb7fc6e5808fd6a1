/*
 * Looks accounts up in the backend's data to give the messaging service profiles, friend lists and
 * application counts.
 */
import type { Backend } from '../backend';
import { friendKey, pick } from '../backend/model';
import type { DirectoryMember, MessagingDirectory } from './service';

/** The backend's members and friends, read live: a backend reset shows at once. */
export function backendDirectory(backend: Backend): MessagingDirectory {
  // Goes through `backend.data` on each call; a captured list could go stale after a reset.
  const find = (account: string) => backend.data.members.find((member) => member.userName === account);
  return {
    // The call relay refuses an invitation when this gives null.
    member(account: string): DirectoryMember | null {
      const member = find(account);
      if (!member) return null;
      return {
        account: member.userName,
        name: pick(member.contactName, 'en'),
        avatar: member.avatar,
        imToken: member.imToken,
      };
    },
    // Friendships are keyed by member id, so the account is resolved first; an unknown one gets an
    // empty list.
    friendsOf(account: string): string[] {
      const self = find(account);
      if (!self) return [];
      const { members, friendships } = backend.data;
      return members
        .filter((member) => member.id !== self.id && friendships.has(friendKey(self.id, member.id)))
        .map((member) => member.userName);
    },
    // Requests in states 0, 0 and 1 count as 2.
    pendingApplicationsTo(account: string): number {
      const self = find(account);
      if (!self) return 0;
      return backend.data.friendRequests.filter((request) => request.toId === self.id && request.state === 0)
        .length;
    },
  };
}
