/*
 * Checks the mine view model without a page, along with the menu type table that its grid uses.
 * Each view model test registers one faked answer, calls one load method and then reads the
 * results from the model, from `GlobalHolder` or from stored preferences. A failed request is
 * expected to reach the caller and leave earlier state as it was.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GlobalHolder } from '@/app/global_holder';
import { ServiceNameModel, UserInfoModel } from '@/repository/models';
import { SP_USER_EMAIL, SpUtils } from '@/utils/sp_utils';

import { installFakeApi } from '../../../../test/fake_api';
import {
  CONFERENCE_MENU_TYPES,
  ConferenceMenuType,
  conferenceMenuTypeAt,
  conferenceMenuTypeText,
} from '../conference_menu_type';
import { MineViewModel } from '../mine_view_model';

// `serviceAccount` is shared module state, and two tests here set it to 'earlier' on purpose.
afterEach(() => {
  jest.restoreAllMocks();
  GlobalHolder.serviceAccount = '';
});

describe('MineViewModel', () => {
  it('stores the profile, saves its e-mail address and marks it loaded', async () => {
    const api = installFakeApi().answer(
      'geUserInfo',
      new UserInfoModel({ userName: 'alice.chen', email: 'alice@example.com' }),
    );
    const vm = new MineViewModel();
    const notified = jest.fn();
    vm.addListener(notified);
    expect(vm.loaded).toBe(false);

    await vm.getMineInfo();

    // The outer list holds calls and the inner ones arguments: exactly one request was sent, with
    // `true` as its sole argument.
    expect(api.argsOf('geUserInfo')).toEqual([[true]]);
    expect(vm.userInfo.userName).toBe('alice.chen');
    expect(vm.loaded).toBe(true);
    // Storing the profile and setting `loaded` together cost listeners a single notification.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem(SP_USER_EMAIL)).toBe('alice@example.com');
  });

  // A missing address is still written, as empty text, so an address saved for an earlier profile
  // doesn't linger.
  it('saves empty text for a profile without e-mail address', async () => {
    installFakeApi().answer('geUserInfo', new UserInfoModel({ userName: 'ben.muller' }));
    const save = jest.spyOn(SpUtils, 'saveString');
    await new MineViewModel().getMineInfo();
    expect(save).toHaveBeenCalledWith(SP_USER_EMAIL, '');
  });

  it('lets a failed profile request end the operation with nothing stored', async () => {
    installFakeApi().answer('geUserInfo', new Error('refused'));
    const vm = new MineViewModel();
    // The error isn't swallowed, so callers of `getMineInfo` have to handle a rejection
    // themselves.
    await expect(vm.getMineInfo()).rejects.toThrow('refused');
    expect(vm.loaded).toBe(false);
    expect(vm.userInfo).toEqual(new UserInfoModel());
  });

  it.each([
    ['the service account', new ServiceNameModel({ serviceName: 'service.desk' }), 'service.desk'],
    ['empty text without one', new ServiceNameModel(), ''],
  ])('publishes %s', async (_case, record, account) => {
    installFakeApi().answer('getServiceName', record);
    // Starting from 'earlier' shows that a record without a service name actively clears the
    // global.
    GlobalHolder.serviceAccount = 'earlier';
    const vm = new MineViewModel();
    await vm.getServiceName();
    // The answer is kept as the same instance, not rebuilt.
    expect(vm.serviceInfo).toBe(record);
    expect(GlobalHolder.serviceAccount).toBe(account);
  });

  it('leaves the service account unset when the request fails', async () => {
    installFakeApi().answer('getServiceName', new Error('down'));
    GlobalHolder.serviceAccount = 'earlier';
    await expect(new MineViewModel().getServiceName()).rejects.toThrow('down');
    expect(GlobalHolder.serviceAccount).toBe('earlier');
  });
});

describe('ConferenceMenuType', () => {
  it('names the twelve entries in grid order', () => {
    // The position in this list is the grid index, so inserting or moving an entry shifts what the
    // indexes after it mean. Index 9, for example, is `questionnaire`.
    expect(CONFERENCE_MENU_TYPES).toEqual([
      'attendeesList',
      'oneToOne',
      'mailbox',
      'agenda',
      'registration',
      'mealTicket',
      'map',
      'guide',
      'photoGallery',
      'questionnaire',
      'customerService',
      'logoWall',
    ]);
    expect(conferenceMenuTypeAt(9)).toBe(ConferenceMenuType.questionnaire);
    // 12 is one past the last index, 11; the lookup answers undefined and doesn't throw.
    expect(conferenceMenuTypeAt(12)).toBeUndefined();
    expect(conferenceMenuTypeText(ConferenceMenuType.logoWall)).toBe('ConferenceMenuType.logoWall');
  });
});
