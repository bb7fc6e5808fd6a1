import { BuildSettings } from '@/app/build_settings';
import { imClient, ImCodes, type ImUser } from '@/platform/im';

import { CallKitUILog, describeError } from './call_kit_ui_log';
import { User } from './user';

const TAG = 'ImUtils';

export const DEFAULT_AVATAR = BuildSettings.defaultAvatarUrl;

/** User records for the call screens, from the messaging service. */
export class ImUtils {
  /** One user per record of the answer, in its order; a failed lookup counts as no record. */
  static async getUserInfos(accounts: string[]): Promise<User[]> {
    let records: readonly ImUser[] = [];
    try {
      const answer = await imClient().userInfos(accounts);
      if (answer.code === ImCodes.ok && Array.isArray(answer.data)) records = answer.data;
      else CallKitUILog.i(TAG, `getUserInfos: no records, code=${answer.code}`);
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
