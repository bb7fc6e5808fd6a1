import { GlobalHolder } from '@/app/global_holder';
import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { ServiceNameModel, UserInfoModel } from '@/repository/models';
import { SP_USER_EMAIL, SpUtils } from '@/utils/sp_utils';

/** The member's page: the own profile and the event's service record. Neither operation catches. */
export class MineViewModel extends ChangeNotifier {
  userInfo = new UserInfoModel();
  serviceInfo = new ServiceNameModel();
  /** True once a profile answer has been stored. */
  loaded = false;

  async getMineInfo(): Promise<void> {
    this.userInfo = await Api.instance.geUserInfo(true);
    await SpUtils.saveString(SP_USER_EMAIL, this.userInfo.email ?? '');
    this.loaded = true;
    this.notifyListeners();
  }

  async getServiceName(): Promise<void> {
    this.serviceInfo = await Api.instance.getServiceName();
    GlobalHolder.serviceAccount = this.serviceInfo.serviceName ?? '';
    this.notifyListeners();
  }
}
