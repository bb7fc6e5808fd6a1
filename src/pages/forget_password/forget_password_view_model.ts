import { Loading } from '@/common_ui/dialog/loading';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';

/** The three steps of a password reset by e-mail code. */
export class ForgetPasswordViewModel extends ChangeNotifier {
  /** True when the code went out; null when the answer passed no data; false on any error. */
  async getVerificationCode(email: string): Promise<boolean | null> {
    Loading.showLoading();
    try {
      const sent = await Api.instance.getVerificationCode(email);
      Loading.closeLoading();
      this.notifyListeners();
      return sent === true ? true : null;
    } catch {
      Loading.closeLoading();
      return false;
    }
  }

  /** True when the backend accepted the code; a failed request rejects with its error. */
  async checkCode(code: string, email: string): Promise<boolean> {
    const accepted = await Api.instance.checkCode(code, email);
    this.notifyListeners();
    return accepted;
  }

  /** True when the new password is set; false on any error. */
  async resetPassword(code: string, email: string, newPassword: string): Promise<boolean> {
    Loading.showLoading();
    try {
      const done = await Api.instance.resetPassword(code, email, newPassword);
      this.notifyListeners();
      Loading.closeLoading();
      return done;
    } catch {
      Loading.closeLoading();
      return false;
    }
  }
}
