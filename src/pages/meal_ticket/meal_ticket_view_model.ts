/*
 * Gives the pass record base class a blank MealTicketModel to start from and the request that
 * fetches the ticket.
 */
import { Api } from '@/repository/api';
import { MealTicketModel } from '@/repository/models';

import { PassRecordViewModel } from '../registration/pass_record';

export class MealTicketViewModel extends PassRecordViewModel<MealTicketModel> {
  constructor() {
    super(new MealTicketModel());
  }

  protected load(): Promise<MealTicketModel> {
    return Api.instance.getMealTicket();
  }
}
