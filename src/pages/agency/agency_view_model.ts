import { Api } from '@/repository/api';
import { isJsonMap, type JsonMap } from '@/repository/models';
import { ChangeNotifier } from '@/platform/toolkit';

/** The agent directory's view model. Making one sends nothing and starts nothing. */
export class AgencyViewModel extends ChangeNotifier {
  /**
   * Which profile part the other language lacks: "CheckType", "CompanyId" and "Country".
   * Catches nothing; an answer whose data is no map (one without data gives true) is an error.
   */
  async replenishUserInfo(): Promise<JsonMap> {
    const data: unknown = await Api.instance.replenishUserInfo();
    if (!isJsonMap(data)) throw new TypeError('replenishUserInfo: the answer carries no map');
    return data;
  }
}
