import type { CustomNotification } from '../../src/platform/im/types';

/** Custom notifications kept for one account; past it, the oldest go. */
export const MAX_QUEUED_NOTIFICATIONS = 100;

/**
 * Custom notifications to members who had no live session when they were sent, oldest first,
 * kept until the member's next sign-in as the hosted service keeps offline notifications.
 */
export class NotificationQueue {
  private waiting = new Map<string, CustomNotification[]>();

  constructor(readonly limit = MAX_QUEUED_NOTIFICATIONS) {}

  add(account: string, notification: CustomNotification): void {
    const list = this.waiting.get(account) ?? [];
    list.push(notification);
    if (list.length > this.limit) list.splice(0, list.length - this.limit);
    this.waiting.set(account, list);
  }

  /** Everything kept for the account, which then has nothing waiting. */
  take(account: string): CustomNotification[] {
    const list = this.waiting.get(account) ?? [];
    this.waiting.delete(account);
    return list;
  }

  count(account: string): number {
    return this.waiting.get(account)?.length ?? 0;
  }

  clear(): void {
    this.waiting = new Map();
  }
}
