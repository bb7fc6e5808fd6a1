/*
 * Checks the profile view model at two depths: loading, job titles and uploads run against the
 * faked API, while saving is observed at `HttpInstance.post` to see the real request body. Calls
 * that show a loading overlay need a rendered navigator, and their promise settles only once fake
 * time has moved on. Such tests therefore start the call inside `act`, check the overlay, advance
 * by `TOAST_FADE_MS` and only then await the result.
 */
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { HttpInstance } from '@/http/http_instance';
import type { UnwrappedResponse } from '@/http/http_interceptor';
import { UserInfoModel } from '@/repository/models';

import { installFakeApi } from '../../../../test/fake_api';
import { TOAST_FADE_MS } from '@/platform/toolkit';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { aliceProfile } from '../../../../test/member_fixtures';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { UserInfoViewModel } from '../user_info_view_model';

fakeTimersEachTest();
afterEach(() => jest.restoreAllMocks());

/**
 * Shapes a value like an answer that has already passed the HTTP interceptor; only the fields
 * needed here are filled, hence the cast.
 */
function answered(data: unknown): UnwrappedResponse {
  return { data, extra: {} } as UnwrappedResponse;
}

describe('UserInfoViewModel.geUserInfo', () => {
  it('is loading from the call on and notifies once for the answer and once for the end', async () => {
    const profile = new UserInfoModel({ userName: 'zhou.ming' });
    const api = installFakeApi().answer('geUserInfo', profile);
    const vm = new UserInfoViewModel();
    const seen: boolean[] = [];
    // Records the loading state at each notification, so the order of changes can be checked as
    // well as their number.
    vm.addListener(() => seen.push(vm.isLoading));

    const pending = vm.geUserInfo({ userId: 'zhou.ming' });
    // Read before the first await: loading is set synchronously by the call, without a
    // notification of its own.
    expect(vm.isLoading).toBe(true);
    expect(await pending).toBe(profile);

    expect(api.argsOf('geUserInfo')).toEqual([[undefined, { userId: 'zhou.ming' }]]);
    // At the first notification the answer has arrived but loading is still on; the second one
    // reports its end.
    expect(seen).toEqual([true, false]);
    expect(vm.userInfo).toBe(profile);
  });

  it('answers false and keeps the empty profile when the request fails', async () => {
    installFakeApi().answer('geUserInfo', new TypeError('UserInfoModel: the answer is no JSON object'));
    const vm = new UserInfoViewModel();
    // Unlike a load that rejects, this method turns the failure into `false`, so callers must test
    // the result before using it as a profile.
    expect(await vm.geUserInfo({ isSelf: true })).toBe(false);
    expect(vm.isLoading).toBe(false);
    expect(vm.userInfo).toEqual(new UserInfoModel());
  });
});

describe('UserInfoViewModel.getJobTitleList', () => {
  it.each([
    ['a non-empty list becomes the options', [{ code: '1', name: 'CEO', nameCN: '总裁' }], 1],
    ['an empty list changes nothing', [], 0],
  ])('%s', async (_case, list, notifications) => {
    installFakeApi().answer('getJobTitleList', list);
    const vm = new UserInfoViewModel();
    // The initial options are kept for comparison: an empty answer must leave them in place and
    // notify nobody.
    const earlier = vm.jobTitleList;
    const notified = jest.fn();
    vm.addListener(notified);
    await vm.getJobTitleList();
    expect(vm.jobTitleList).toEqual(list.length > 0 ? list : earlier);
    expect(notified).toHaveBeenCalledTimes(notifications);
  });
});

describe('UserInfoViewModel.updateUserInfo', () => {
  const profile = () => aliceProfile();

  it('sends the editable set in order, closes the overlay and says so', async () => {
    // The overlay and the toast are drawn by the navigator's tree, so one has to exist even though
    // no page is under test.
    renderWithNavigator(<View />);
    const post = jest.spyOn(HttpInstance.instance, 'post').mockResolvedValue(answered(true));
    const vm = new UserInfoViewModel();
    const edited = profile();
    edited.contactName = 'A. Chen';

    // Declared outside because the `act` callback is synchronous; awaiting the save inside it
    // would wait for time that the test itself has yet to advance.
    let result: Promise<boolean> | undefined;
    act(() => {
      result = vm.updateUserInfo(null, edited);
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advanceTime(TOAST_FADE_MS);

    expect(await result).toBe(true);
    const [path, options] = post.mock.calls[0]!;
    expect(path).toBe('PersonalCenter/SaveUserInfo');
    const body = (options as { data: Record<string, unknown> }).data;
    // The key list is compared exactly, so a profile field added to the body, or a change of
    // order, fails here.
    expect(Object.keys(body)).toEqual([
      'CompanyName',
      'JobTitle',
      'ContactName',
      'Email',
      'MobilePhone_CountryCode',
      'MobilePhone',
      'UserCategory',
    ]);
    expect(body).toMatchObject({ ContactName: 'A. Chen', UserCategory: 0 });
    // The category has to leave as a whole number, not as text such as '0'.
    expect(Number.isInteger(body.UserCategory)).toBe(true);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.getByText('Set successfully')).toBeTruthy();
  });

  // Two kinds of failure are covered: a rejected request, and one that succeeds but carries null
  // as its data. Both yield false.
  it.each([
    ['refused', () => Promise.reject(new Error('This e-mail address is already registered'))],
    ['answered without data', () => Promise.resolve(answered(null))],
  ])('puts the accepted values back when the save is %s, and closes the overlay', async (_case, answer) => {
    renderWithNavigator(<View />);
    installFakeApi().answer('geUserInfo', profile());
    const vm = new UserInfoViewModel();
    // Loading first gives the model a set of accepted values to return to.
    await vm.geUserInfo({ isSelf: true });
    // Mocks used for the load are removed before `post` gets the failing answer for the save.
    jest.restoreAllMocks();
    jest.spyOn(HttpInstance.instance, 'post').mockImplementation(answer);
    // `shown` is the view model's own object and is edited in place, so by the time of the save it
    // already holds the unaccepted values.
    const shown = vm.userInfo;
    shown.email = 'taken@example.com';
    shown.jobTitle = '5';
    shown.jobTitleStr = 'Director';

    let result: Promise<boolean> | undefined;
    act(() => {
      result = vm.updateUserInfo(null, shown);
    });
    await advanceTime(TOAST_FADE_MS);

    expect(await result).toBe(false);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(screen.queryByText('Set successfully')).toBeNull();
    // The rollback writes into the same object: the job title code goes from '5' back to '2' and
    // its text from 'Director' back to 'Sales Manager', so code and text stay in step.
    expect(shown).toMatchObject({ email: 'alice@example.com', jobTitle: '2', jobTitleStr: 'Sales Manager' });
  });
});

describe('UserInfoViewModel.uploadImage', () => {
  // A missing address becomes '', so the result is text in both cases.
  it.each([
    ['text', 'http://host/media/avatar.jpg', 'http://host/media/avatar.jpg'],
    ['no text', undefined, ''],
  ])('yields the address when the answer is %s', async (_case, answer, expected) => {
    renderWithNavigator(<View />);
    installFakeApi().answer('uploadImage', answer);
    const vm = new UserInfoViewModel();
    let result: Promise<string> | undefined;
    act(() => {
      result = vm.uploadImage('/cache/1_photo.jpg');
    });
    expect(screen.getByTestId('loading-overlay')).toBeTruthy();
    await advanceTime(TOAST_FADE_MS);
    expect(await result).toBe(expected);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });

  it('closes the overlay when the upload fails', async () => {
    renderWithNavigator(<View />);
    installFakeApi().answer('uploadImage', new Error('Network Error'));
    const vm = new UserInfoViewModel();
    let result: Promise<string> | undefined;
    act(() => {
      result = vm.uploadImage('/cache/1_photo.jpg');
    });
    // The handler is attached before time advances, because the upload rejects during that step
    // and would otherwise count as an unhandled rejection. The caught error becomes the value
    // compared below.
    const outcome = result!.catch((error: unknown) => error);
    await advanceTime(TOAST_FADE_MS);
    expect(await outcome).toEqual(new Error('Network Error'));
    // The overlay must go on failure too, or it would stay on top of the page; the error itself
    // still reaches the caller.
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
  });
});
