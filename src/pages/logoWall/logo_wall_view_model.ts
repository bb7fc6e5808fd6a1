/*
 * Supplies the logo wall page's record: an empty `LogoWallModel` at first, then whatever `load`
 * gets from the backend.
 */
import { Api } from '@/repository/api';
import { LogoWallModel } from '@/repository/models';

import { PassRecordViewModel } from '../registration/pass_record';

export class LogoWallViewModel extends PassRecordViewModel<LogoWallModel> {
  constructor() {
    super(new LogoWallModel());
  }

  protected load(): Promise<LogoWallModel> {
    return Api.instance.getLogoWall();
  }
}
