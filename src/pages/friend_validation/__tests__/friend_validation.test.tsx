/*
 * Checks the friend-request page inside the rendered app, with the backend list replaced by a spy
 * on `Api.instance`. Each page test mocks that list before it calls `openPage`, because the page
 * asks for it on opening. Taps are followed by `advanceTime`, so that pending promises settle
 * before the assertions. The last table calls `applyDate` directly and renders nothing.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { Locale } from '@/l10n';
import { Api } from '@/repository/api';
import { FriendValidationModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { applyDate, FriendValidationPage } from '../friend_validation_page';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

/**
 * The defaults come first, so a passed field wins, even one passed as undefined.
 */
const request = (fields: Partial<FriendValidationModel>) =>
  new FriendValidationModel({ applyTime: '2025-11-08 09:12:00', contactName: 'Priya', ...fields });

afterEach(() => {
  jest.restoreAllMocks();
  // The notifier is shared by the tests; without this reset the Chinese case would carry its
  // language into whatever runs next.
  LocaleManager.localeNotifier.value = new Locale('en');
});

async function openPage() {
  renderAppFrame();
  // `void` drops what `push` returns, so `act` gets a synchronous callback and does not wait for
  // the route's result.
  act(() => void RouteUtils.push(<FriendValidationPage />));
  await advanceTime(400);
}

describe('FriendValidationPage', () => {
  it.each([
    [0, 'friend-request-accept', 'Accept'],
    [1, 'friend-request-added', 'Added'],
    [undefined, 'friend-request-added', 'Added'],
  ])('"ApplyState" %p shows %s', async (applyState, testID, label) => {
    jest.spyOn(Api.instance, 'getFriendValidationList').mockResolvedValue([request({ applyState })]);
    // No answer is mocked here, so a call would go through to the real method; the test expects
    // none.
    const accept = jest.spyOn(Api.instance, 'friendAcceptApply');
    await openPage();
    expect(screen.getByTestId(testID)).toHaveTextContent(label);
    if (applyState !== 0) {
      // The button takes no tap of its own: the tap falls to the row, which opens the profile.
      const profile = jest.spyOn(Api.instance, 'geUserInfo').mockRejectedValue(new Error('offline'));
      fireEvent.press(screen.getByTestId(testID));
      await advanceTime(400);
      expect(accept).not.toHaveBeenCalled();
      expect(profile).toHaveBeenCalledTimes(1);
    }
  });

  it.each([
    [5123, '5123'],
    [undefined, ''],
  ])('accepting sends the applicant id %p as %j; only true toasts and reloads', async (applyUserId, sent) => {
    const list = jest
      .spyOn(Api.instance, 'getFriendValidationList')
      .mockResolvedValue([request({ applyState: 0, applyUserId, applyUserName: 'priya.sharma' })]);
    const accept = jest.spyOn(Api.instance, 'friendAcceptApply').mockResolvedValue(true);
    await openPage();
    fireEvent.press(screen.getByTestId('friend-request-accept'));
    await advanceTime(0);
    expect(accept).toHaveBeenCalledWith(sent, 'priya.sharma');
    expect(screen.getByTestId('app-toast-success')).toHaveTextContent('Set successfully');
    // One load on opening and one after the acceptance make two.
    expect(list).toHaveBeenCalledTimes(2);
  });

  // The text "true" and 1 are truthy and would pass a plain truth test; only the page's strict
  // comparison turns them away.
  it.each<[string, unknown]>([
    ['false', false],
    ['the text "true"', 'true'],
    ['1', 1],
    ['nothing', null],
    ['a failure', new Error('refused')],
  ])('an acceptance answering %s shows no toast and reloads nothing', async (_case, answer) => {
    const list = jest
      .spyOn(Api.instance, 'getFriendValidationList')
      .mockResolvedValue([request({ applyState: 0 })]);
    const accept = jest.spyOn(Api.instance, 'friendAcceptApply');
    // A rejection takes another path than the other answers: it skips the comparison with true and
    // ends in the catch on the button.
    if (answer instanceof Error) accept.mockRejectedValue(answer);
    // Typed as a truth value; the page goes on only for exactly true, whatever else arrives.
    else accept.mockResolvedValue(answer as boolean);
    await openPage();
    fireEvent.press(screen.getByTestId('friend-request-accept'));
    await advanceTime(0);
    expect(accept).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('app-toast-success')).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['en', 'Verify Message No data'],
    ['zh', '验证消息 暂无数据'],
  ])('a failing list is an empty one (%s)', async (language, message) => {
    LocaleManager.localeNotifier.value = new Locale(language);
    jest.spyOn(Api.instance, 'getFriendValidationList').mockRejectedValue(new Error('offline'));
    await openPage();
    // The message joins two translated strings with a space, hence the gap in the Chinese text as
    // well.
    expect(screen.getByTestId('empty-widget')).toHaveTextContent(message);
  });

  it.each([
    ['2025-11-08 09:12:00', '2025-11-08'],
    ['2025-11-08T09:12:00', '2025-11-08'],
    ['yesterday', ''],
    [undefined, ''],
  ])('the date of %j reads %j', (applyTime, shown) => {
    expect(applyDate(applyTime)).toBe(shown);
  });
});
