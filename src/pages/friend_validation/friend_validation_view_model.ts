import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { FriendValidationModel } from '@/repository/models';

/** The friend requests sent to the member, as the backend keeps them. */
export class FriendValidationViewModel extends ChangeNotifier {
  /** True until the first load has ended, so the first build shows the spinner. */
  loading = true;
  requests: FriendValidationModel[] = [];

  /** Never fails: any failure (the network layer has told the user) shows as no requests. */
  async getFriendValidationList(): Promise<void> {
    this.loading = true;
    let requests: FriendValidationModel[];
    try {
      requests = (await Api.instance.getFriendValidationList()) ?? [];
    } catch {
      requests = [];
    }
    this.requests = requests;
    this.loading = false;
    this.notifyListeners();
  }

  /** The backend's answer; a failure goes on to the caller before anyone is told. */
  async friendAcceptApply(applyUserId: string, applyUserName: string): Promise<boolean> {
    const accepted = await Api.instance.friendAcceptApply(applyUserId, applyUserName);
    this.notifyListeners();
    return accepted;
  }
}
