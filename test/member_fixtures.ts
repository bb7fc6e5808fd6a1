import { RegisterViewModel } from '@/pages/register/register_view_model';
import { UserInfoModel } from '@/repository/models';

/** The signed-in member's profile as the backend answers it, with `extra` over it. */
export const aliceProfile = (extra: Partial<UserInfoModel> = {}) =>
  new UserInfoModel({
    userName: 'alice.chen',
    contactName: 'Alice Chen',
    companyName: 'Harborline Logistics',
    jobTitle: '2',
    jobTitleStr: 'Sales Manager',
    email: 'alice@example.com',
    mobilePhoneCountryCode: '+65',
    mobilePhone: '81234567',
    userCategory: 0,
    ...extra,
  });

/** A registration form filled in so that it passes every check, with `fields` over it. */
export function filledRegistration(
  fields: Partial<RegisterViewModel['registerModel']> = {},
): RegisterViewModel {
  const viewModel = new RegisterViewModel();
  Object.assign(viewModel.registerModel, {
    userName: 'dora',
    contactName: 'Dora',
    passWord: 'seaside1',
    confirmPassword: 'seaside1',
    email: 'dora@nord.example',
    companyName: 'Nord Freight',
    city: 'Gothenburg',
    mobilePhone: '3112',
    country: 'Sweden',
    countryCode: '+46',
    mobilePhoneCountryCode: '+46',
    jobTitle: '2',
    jobTitleName: 'Manager',
    ...fields,
  });
  return viewModel;
}
