/*
 * Answers member, friend and pending-application lookups from three collections linked only by
 * account name, so they can be filled in any order.
 */
import type { DirectoryMember, MessagingDirectory } from './service';

/** A directory held in memory, for the in-process fake client's tests. */
export class MemoryDirectory implements MessagingDirectory {
  private readonly members = new Map<string, DirectoryMember>();
  private readonly friendships = new Set<string>();
  private readonly pending = new Map<string, number>();

  constructor(members: Partial<DirectoryMember>[] = []) {
    for (const member of members) this.addMember(member);
  }

  /** Adds (or replaces) a member; the token defaults to "token-" and the account. */
  addMember({ account = '', name, avatar = '', imToken }: Partial<DirectoryMember>): DirectoryMember {
    // An empty name or token is kept; only a missing one gets the default.
    const member = { account, name: name ?? account, avatar, imToken: imToken ?? `token-${account}` };
    this.members.set(account, member);
    return member;
  }

  makeFriends(a: string, b: string): void {
    // The smaller account goes first, so both directions share one key: ("ben", "alice") and
    // ("alice", "ben") both store "alice", NUL, "ben".
    this.friendships.add(a < b ? `${a}\u0000${b}` : `${b}\u0000${a}`);
  }

  /**
   * Replaces the earlier count rather than adding to it.
   */
  setPendingApplications(account: string, count: number): void {
    this.pending.set(account, count);
  }

  member(account: string): DirectoryMember | null {
    return this.members.get(account) ?? null;
  }

  /**
   * Scans the members in the order they were added, so a friend appears only once added as a
   * member.
   */
  friendsOf(account: string): string[] {
    return [...this.members.keys()].filter(
      (other) =>
        other !== account &&
        this.friendships.has(account < other ? `${account}\u0000${other}` : `${other}\u0000${account}`),
    );
  }

  pendingApplicationsTo(account: string): number {
    return this.pending.get(account) ?? 0;
  }
}
