import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';

/** The friends as the backend lists them; an empty answer keeps those shown. */
export class ContactBookViewModel extends ChangeNotifier {
  friends: Record<string, unknown>[] = [];

  /** Overlapping requests (several friend events) each replace the list when they answer: the last answer wins. */
  async getFriendList(): Promise<void> {
    const friends = await Api.instance.getFriendList();
    if (friends.length === 0) return;
    this.friends = friends;
    this.notifyListeners();
  }
}
