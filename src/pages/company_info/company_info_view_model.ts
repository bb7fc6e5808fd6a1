import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import { CompanyInfoModel, type JsonMap } from '@/repository/models';
import { logger } from '@/utils/logger';

/** The reservation system counts as open only for this exact value of "SystemStatus". */
const SYSTEM_OPEN = 1;

/** One company's profile, its badges and the actions of its employee rows. */
export class CompanyInfoViewModel extends ChangeNotifier {
  companyInfoModel = new CompanyInfoModel();
  /** True while the company is being loaded. */
  isLoading = false;
  /** A company has been stored; until then the page has nothing to show but its spinner. */
  loaded = false;
  /** The company could not be loaded (the network layer has told the user why). */
  loadFailed = false;
  /** The merit-wall badges, replaced only by a non-empty answer. */
  companyCertList: JsonMap[] = [];

  /** True when the company was loaded; a failure clears the spinner and marks the page failed. */
  async getCompanyInfo(companyId: string, offlineFlag: string): Promise<boolean> {
    this.isLoading = true;
    try {
      this.companyInfoModel = await Api.instance.getCompanyInfo(companyId, offlineFlag);
      this.loaded = true;
      this.loadFailed = false;
    } catch {
      this.loadFailed = true;
    }
    this.isLoading = false;
    this.notifyListeners();
    return !this.loadFailed;
  }

  async getMeritoriousWalls(companyId: string): Promise<void> {
    const list = await Api.instance.getMeritoriousWalls(companyId);
    if (!Array.isArray(list) || list.length === 0) return;
    this.companyCertList = list;
    logger.debug(`🔥 收到原生调用 companyCertList: ${JSON.stringify(list)}`);
    this.notifyListeners();
  }

  /** True when the backend took the friend request. */
  async friendApply(friendUserId: string, friendUserName: string): Promise<boolean> {
    const sent = await Api.instance.friendApply(friendUserId, friendUserName);
    this.notifyListeners();
    return sent === true;
  }

  /** True only when the event's reservation system is open for that member. */
  async getParticipantsDetails(userId: string): Promise<boolean> {
    const details = await Api.instance.getParticipantsDetails(userId);
    this.notifyListeners();
    return details?.['SystemStatus'] === SYSTEM_OPEN;
  }
}
