import type { AppLocalizations } from '@/l10n';
import { Loading } from '@/common_ui/dialog/loading';
import { ChangeNotifier, dismissAllToasts } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { JsonMap } from '@/repository/models';
import { AppToast } from '@/common_ui/app_toast';
import { RegisterModel } from './register_model';

const MIN_PASSWORD_LENGTH = 6;

export class RegisterViewModel extends ChangeNotifier {
  readonly registerModel = new RegisterModel();
  jobTitleList: JsonMap[] = [];

  /** Writes what the member typed or chose into the form; nobody is told (each field shows its own text). */
  fill(values: Partial<RegisterModel>): void {
    Object.assign(this.registerModel, values);
  }

  /** A non-empty answer replaces the options; failures reach the caller. */
  async getJobTitleList(): Promise<void> {
    const list = await Api.instance.getJobTitleList();
    if (list.length === 0) return;
    this.jobTitleList = list;
    this.notifyListeners();
  }

  _isEmpty(value: string | null | undefined): boolean {
    return value == null || value.trim().length === 0;
  }

  /**
   * The form's checks in order; the first that fails shows its warning. The password counts
   * without the blanks around it, as the sign-in and the reset take it.
   */
  _validateInput(s: AppLocalizations): boolean {
    dismissAllToasts();
    const model = this.registerModel;
    const missing = (name: string) => `${s.pleaseEnter} ${name}`;
    const password = model.passWord?.trim() ?? '';
    const confirmation = model.confirmPassword?.trim() ?? '';
    const checks: [boolean, string][] = [
      [this._isEmpty(model.userName), missing(s.account)],
      [this._isEmpty(model.contactName), missing(s.nickname)],
      [password.length === 0, missing(s.password)],
      [confirmation.length === 0, missing(s.password)],
      [
        password.length < MIN_PASSWORD_LENGTH || confirmation.length < MIN_PASSWORD_LENGTH,
        s.passwordLengthCannotBeLessThan6Characters,
      ],
      [password !== confirmation, s.passwordsDoNotMatch],
      [this._isEmpty(model.email), missing(s.email)],
      [this._isEmpty(model.companyName), missing(s.company)],
      [this._isEmpty(model.city), missing(s.city)],
      [this._isEmpty(model.mobilePhone), missing(s.phone)],
      [this._isEmpty(model.country), missing(s.countryRegion)],
      [this._isEmpty(model.jobTitleName), missing(s.jobTitle)],
    ];
    const failed = checks.find(([fails]) => fails);
    if (!failed) return true;
    AppToast.warning(failed[1]);
    return false;
  }

  /** True once the backend has accepted the account; false when a check or the request failed. */
  async register(s: AppLocalizations): Promise<boolean> {
    if (!this._validateInput(s)) return false;
    Loading.showLoading();
    const model = this.registerModel;
    try {
      const accepted = await Api.instance.register({
        userName: model.userName,
        passWord: model.passWord?.trim() ?? null,
        email: model.email,
        jobTitle: model.jobTitle,
        contactName: model.contactName,
        companyName: model.companyName,
        country: model.country,
        countryCode: model.countryCode,
        mobilePhoneCountryCode: model.mobilePhoneCountryCode,
        mobilePhone: model.mobilePhone,
        city: model.city,
      });
      Loading.closeLoading();
      this.notifyListeners();
      return accepted;
    } catch {
      Loading.closeLoading();
      return false;
    }
  }
}
