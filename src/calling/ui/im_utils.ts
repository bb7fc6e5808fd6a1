import { BuildSettings } from '@/app/build_settings';

import { CallKitUILog, describeError } from './call_kit_ui_log';
import { User } from './call_state';

/** A user record of the messaging service, as far as the call kit reads it. */
export interface ImUserRecord {
  readonly accountId?: string | null;
  readonly name?: string | null;
  readonly avatar?: string | null;
}

/** The messaging client's user lookup. */
export interface ImUserSource {
  userInfos(accounts: string[]): Promise<{ code: number; data?: readonly ImUserRecord[] | null }>;
}

const TAG = 'ImUtils';

export const DEFAULT_AVATAR = BuildSettings.defaultAvatarUrl;

let source: ImUserSource | null = null;

/** User records for the call screens, from the messaging service. */
export class ImUtils {
  /** The messaging client the lookups go to; set once the client exists. */
  static setUserSource(next: ImUserSource | null): void {
    source = next;
  }

  /** One user per record of the answer, in its order; a failed lookup counts as no record. */
  static async getUserInfos(accounts: string[]): Promise<User[]> {
    let records: readonly ImUserRecord[] = [];
    try {
      const answer = source ? await source.userInfos(accounts) : null;
      if (answer && answer.code === 200 && Array.isArray(answer.data)) records = answer.data;
      else CallKitUILog.i(TAG, `getUserInfos: no records, code=${answer?.code ?? 'no client'}`);
    } catch (error) {
      CallKitUILog.e(TAG, `getUserInfos failed: ${describeError(error)}`);
    }
    return records.map((record) => {
      const user = new User({ id: record.accountId ?? '' });
      user.nickname = record.name ?? '';
      user.avatar = record.avatar ? record.avatar : DEFAULT_AVATAR;
      return user;
    });
  }

  /** The user of that account; without a record its nickname is empty and its avatar the default one. */
  static async getUserInfo(account: string): Promise<User> {
    const [first] = await ImUtils.getUserInfos([account]);
    const user = new User({ id: account });
    user.nickname = first?.nickname ?? '';
    user.avatar = first?.avatar ?? DEFAULT_AVATAR;
    return user;
  }
}
