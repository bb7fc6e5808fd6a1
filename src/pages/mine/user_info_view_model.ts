import { S, type TextContext } from '@/l10n';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { UserInfoModel, type JsonMap } from '@/repository/models';
import { Loading } from '@/common_ui/dialog/loading';
import { AppToast } from '@/common_ui/app_toast';

/** The profile values that a save sends; a refused save puts the last accepted ones back. */
type EditableValues = Pick<
  UserInfoModel,
  | 'companyName'
  | 'jobTitle'
  | 'jobTitleStr'
  | 'contactName'
  | 'email'
  | 'mobilePhoneCountryCode'
  | 'mobilePhone'
  | 'userCategory'
>;

function editableValues(profile: UserInfoModel): EditableValues {
  return {
    companyName: profile.companyName,
    jobTitle: profile.jobTitle,
    jobTitleStr: profile.jobTitleStr,
    contactName: profile.contactName,
    email: profile.email,
    mobilePhoneCountryCode: profile.mobilePhoneCountryCode,
    mobilePhone: profile.mobilePhone,
    userCategory: profile.userCategory,
  };
}

export interface ProfileRequest {
  isSelf?: boolean;
  userId?: string;
}

/** The profile of the own profile page and of the user card. */
export class UserInfoViewModel extends ChangeNotifier {
  isLoading = false;
  userInfo = new UserInfoModel();
  jobTitleList: JsonMap[] = [];
  avatarUrl: string | undefined = undefined;
  private accepted: EditableValues = editableValues(this.userInfo);

  /** The profile, or false when the request failed; `isLoading` is set before the first await. */
  async geUserInfo({ isSelf, userId }: ProfileRequest = {}): Promise<UserInfoModel | false> {
    this.isLoading = true;
    try {
      const profile = await Api.instance.geUserInfo(isSelf, { userId });
      this.userInfo = profile;
      this.accepted = editableValues(profile);
      this.notifyListeners();
      this.isLoading = false;
      this.notifyListeners();
      return profile;
    } catch {
      this.isLoading = false;
      this.notifyListeners();
      return false;
    }
  }

  /** Writes edited values into the profile, for `updateUserInfo` to send; nobody is told yet. */
  editUserInfo(values: Partial<EditableValues>): void {
    Object.assign(this.userInfo, values);
  }

  async getJobTitleList(): Promise<void> {
    const list = await Api.instance.getJobTitleList();
    if (list.length === 0) return;
    this.jobTitleList = list;
    this.notifyListeners();
  }

  /**
   * Saves the editable set as `profile` holds it. A refused or failed save closes the overlay all
   * the same and puts the last accepted values back into `profile`, so the rows show what the
   * backend holds and the next save does not send the refused value again.
   */
  async updateUserInfo(context: TextContext | null, profile: UserInfoModel): Promise<boolean> {
    const sent = editableValues(profile);
    Loading.showLoading();
    let saved = false;
    try {
      saved = await Api.instance.saveUserInfon(profile);
    } catch {
      saved = false;
    } finally {
      Loading.closeLoading();
    }
    if (saved) {
      this.accepted = sent;
      AppToast.success(S.of(context).setSuccessfully);
    } else {
      Object.assign(profile, this.accepted);
    }
    this.notifyListeners();
    return saved;
  }

  /** The uploaded avatar's address; empty when the answer carried none. Rejects when the upload fails. */
  async uploadImage(path: string): Promise<string> {
    Loading.showLoading();
    try {
      this.avatarUrl = await Api.instance.uploadImage(path);
    } finally {
      Loading.closeLoading();
    }
    this.notifyListeners();
    return this.avatarUrl ?? '';
  }

  async friendApply(friendUserId: string, friendUserName: string): Promise<boolean> {
    const result = await Api.instance.friendApply(friendUserId, friendUserName);
    this.notifyListeners();
    return result;
  }
}
