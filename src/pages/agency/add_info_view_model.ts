import { ChangeNotifier } from '@/platform/toolkit';
import { Api } from '@/repository/api';
import type { JsonMap } from '@/repository/models';

/** Saves the second-language profile part; it keeps no state of its own. */
export class AddInfoViewModel extends ChangeNotifier {
  /** True when the backend took the form; a failure is thrown after the user was told. */
  saveReplenishUserInfo(map: JsonMap): Promise<boolean | undefined> {
    return Api.instance.saveReplenishUserInfo(map);
  }
}
