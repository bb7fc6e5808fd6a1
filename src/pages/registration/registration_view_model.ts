/*
 * Supplies the shared pass loader with the sign-in code request, and an empty record to hold until
 * the answer arrives.
 */
import { Api } from '@/repository/api';
import { SignInModel } from '@/repository/models';

import { PassRecordViewModel } from './pass_record';

export class RegistrationViewModel extends PassRecordViewModel<SignInModel> {
  constructor() {
    super(new SignInModel());
  }

  protected load(): Promise<SignInModel> {
    return Api.instance.getSignInCode();
  }
}
