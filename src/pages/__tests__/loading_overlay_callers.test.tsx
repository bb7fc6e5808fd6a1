/*
 * Checks what is left on screen when a step that shows the loading spinner fails. Each entry of
 * the callers table drives one page or view model through a failure and names the single error
 * toast that must survive. The shared test at the end runs the entry, lets the spinner fade,
 * compares the error toasts with that text and then waits for the toast to expire. Time is faked,
 * so toast lifetimes are moved by hand with advanceTime, and the API and device fakes are made
 * anew for each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { AppLocalizationsEn } from '@/l10n';
import { ForgetPasswordPage } from '@/pages/forget_password/forget_password_page';
import { _uploadAvatar } from '@/pages/mine/mine_info_page';
import { UserInfoPage } from '@/pages/mine/user_info_page';
import { UserInfoViewModel } from '@/pages/mine/user_info_view_model';
import { PhotoUploadPage } from '@/pages/photo_print/photo_upload_page';
import { PhotoUploadViewModel } from '@/pages/photo_print/photo_upload_view_model';
import { AccountSecurityPage } from '@/pages/setting/account_security_page';
import { installDeviceFakes, type DeviceFakes } from '../../../test/device_fakes';
import { TOAST_FADE_MS } from '@/platform/toolkit';
import { UserInfoModel } from '@/repository/models';
import { AppToast } from '@/common_ui/app_toast';

import { openInAppFrame, renderAppFrame } from '../../../test/app_harness';
import { installFakeApi, type FakeApi } from '../../../test/fake_api';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';
import { aliceProfile, filledRegistration } from '../../../test/member_fixtures';
import { placeAnchor } from '../../../test/render_helpers';

// Every step that puts the spinner up closes it with `Loading.closeLoading`, which leaves the
// network layer's error toast for the failed request on screen for its own 2 s; where the page
// has a failure message of its own, that message takes the error toast's place.

fakeTimersEachTest();

/**
 * Assigned in beforeEach, so the closures in the callers table may use them only inside run, not
 * while the table is being built.
 */
let api: FakeApi;
let fakes: DeviceFakes;
beforeEach(async () => {
  jest.restoreAllMocks();
  await LocaleManager.setLocale('en');
  api = installFakeApi();
  fakes = installDeviceFakes();
  // This path is the readable photo of the print upload cases. The page case reaches it through
  // the picked id: 'a' is looked up in photoLibrary.files, which gives '/photos/a.jpg', which has
  // a size here.
  fakes.imageCompressor.sizes.set('/photos/a.jpg', 3000);
});
afterEach(() => {
  fakes.restore();
});

const en = new AppLocalizationsEn();

/** What the network layer does for a refused request: its toast is up before the caller resumes. */
const refusedWith = (message: string) => () => {
  // Nothing is shown until the returned function is called, so a failure can be set up before the
  // tap without its toast appearing early.
  AppToast.error(message);
  return new Error(message);
};

/**
 * Gives one joined string per error toast, so a single comparison checks both how many there are
 * and what they say. Only nodes with a string type, the host elements, are read: the component
 * around a text carries the same children and would repeat the words.
 */
const errorTexts = () =>
  screen.queryAllByTestId('app-toast-error').map((toast) =>
    toast
      .findAll((node) => typeof node.type === 'string' && typeof node.props.children === 'string')
      .map((node) => node.props.children as string)
      .join(''),
  );

/**
 * Fills in only the e-mail, which both reset cases need; the case that sets the password types the
 * remaining fields itself.
 */
async function typeResetForm(): Promise<void> {
  await openInAppFrame(<ForgetPasswordPage />);
  fireEvent.changeText(screen.getByTestId('forget-email'), 'dora@nord.example');
}

/** Taps "Confirm" in the open two-button dialog and runs the second of spinner that follows it. */
async function confirmAndWait(during: () => void): Promise<void> {
  // The spinner is expected with no time passed since the tap. The failure then arrives at 500 ms,
  // while the spinner is up, and the helper returns at 1000 ms, when the error toast is 500 ms
  // old.
  fireEvent.press(screen.getByTestId('common-dialog-confirm'));
  await advanceTime(0);
  expect(screen.getByTestId('loading-overlay')).toBeTruthy();
  await advanceTime(500);
  // Another request fails while the spinner is up.
  act(during);
  await advanceTime(500);
}

/**
 * One row of the table. The test title is built from caller and shows, so both should read well in
 * a sentence.
 */
interface Caller {
  caller: string;
  /** Runs the step to its end, with a request failing (or failed elsewhere) during the spinner. */
  run(): Promise<void>;
  /** The one error toast on screen once the spinner has gone. */
  shows: string;
}

const callers: Caller[] = [
  {
    caller: 'registration',
    shows: 'This account already exists',
    // The view model is called without a page, so the frame is rendered first to give the toasts a
    // place to appear. The refusal must come back as false, not as a rejection.
    run: async () => {
      renderAppFrame();
      api.fail('register', refusedWith('This account already exists'));
      await act(async () => {
        await expect(filledRegistration({ userName: 'alice.chen' }).register(en)).resolves.toBe(false);
      });
    },
  },
  {
    caller: 'the reset, sending the code (the page says it failed instead)',
    shows: 'Failed to send verification code',
    // Here the page's own message replaces the toast of the refused request, so 'Unknown e-mail'
    // must not be among the texts at the end.
    run: async () => {
      api.fail('getVerificationCode', refusedWith('Unknown e-mail'));
      await typeResetForm();
      fireEvent.press(screen.getByTestId('forget-send-code'));
      await advanceTime(0);
    },
  },
  {
    caller: 'the reset, setting the password (the page says it failed instead)',
    shows: 'Setting failed',
    run: async () => {
      // The code check succeeds so that the request that fails is resetPassword. Both password
      // fields get the same text, so a mismatch cannot stop the form first.
      api.answer('checkCode', true).fail('resetPassword', refusedWith('Code expired'));
      await typeResetForm();
      fireEvent.changeText(screen.getByTestId('forget-code'), '482913');
      fireEvent.changeText(screen.getByTestId('forget-new-password'), 'harbour9');
      fireEvent.changeText(screen.getByTestId('forget-confirm-password'), 'harbour9');
      fireEvent.press(screen.getByTestId('forget-confirm'));
      await advanceTime(0);
    },
  },
  {
    caller: 'profile save',
    shows: 'Not saved',
    run: async () => {
      renderAppFrame();
      // The operation is spelled 'saveUserInfon' in the fake API too; the name has to match for
      // the failure to reach this request.
      api.fail('saveUserInfon', refusedWith('Not saved'));
      await act(async () => {
        await expect(new UserInfoViewModel().updateUserInfo(null, aliceProfile())).resolves.toBe(false);
      });
    },
  },
  {
    caller: 'avatar upload (the page says it failed instead)',
    shows: 'Setting failed: Picture too large',
    // The expected text carries the message of the refused request behind the page's own words:
    // 'Setting failed: ' followed by 'Picture too large'.
    run: async () => {
      renderAppFrame();
      api.fail('uploadImage', refusedWith('Picture too large'));
      await act(() => _uploadAvatar(null, new UserInfoViewModel(), aliceProfile(), '/picked/me.jpg'));
    },
  },
  {
    caller: "the user card's report",
    shows: 'Server fault',
    run: async () => {
      api.answer('geUserInfo', new UserInfoModel({ id: 7, userName: 'zhou.ming', friendState: 0 }));
      await openInAppFrame(<UserInfoPage userId="zhou.ming" />);
      placeAnchor('user-info-menu');
      fireEvent.press(screen.getByTestId('user-info-menu'));
      await advanceTime(400);
      fireEvent.press(screen.getByTestId('top-right-menu-report'));
      await advanceTime(400);
      // The report itself succeeds; the error belongs to some other request. The success message
      // must appear without taking that error toast away, which is why both are looked for.
      await confirmAndWait(() => AppToast.error('Server fault'));
      expect(screen.getByText('Successfully')).toBeTruthy();
    },
  },
  {
    caller: 'account cancellation',
    shows: 'Server fault',
    run: async () => {
      await openInAppFrame(<AccountSecurityPage />);
      fireEvent.press(screen.getByTestId('account-security-cancel'));
      await advanceTime(400);
      // As with the report, the failure is foreign to this step: the confirmation dialog opens and
      // the error toast must outlive the spinner beside it.
      await confirmAndWait(() => AppToast.error('Server fault'));
      expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(
        'Cancellation request has been submitted, waiting for review',
      );
    },
  },
  {
    caller: 'the print upload page, whose view model puts up a second spinner',
    shows: 'Upload refused',
    run: async () => {
      api.answer('getPhotoPrintConfig', new Error('no configuration'));
      fakes.photoLibrary.files.a = '/photos/a.jpg';
      await openInAppFrame(<PhotoUploadPage userId="alice.chen" userName="Harbourline" />);
      // The queue holds what the next pick returns, so it is filled before the add button is
      // pressed.
      fakes.photoLibrary.queue.push([{ id: 'a', uri: 'blob:a' }]);
      fireEvent.press(screen.getByTestId('photo_add'));
      await advanceTime(0);
      // Both spinners stay up until the upload answers.
      fireEvent.press(screen.getByTestId('photo_upload_submit'));
      await advanceTime(0);
      // Two overlays prove that closing has to work for both; with only one up, the later check
      // would say nothing about the second.
      expect(screen.getAllByTestId('loading-overlay')).toHaveLength(2);
      // The extra call runs refusedWith's function at once, so the toast is up before the request
      // is rejected and the page resumes.
      api.next('uploadPrintPhotos').reject(refusedWith('Upload refused')());
      await advanceTime(0);
      expect(screen.getByText('Failed')).toBeTruthy();
    },
  },
  {
    caller: 'the print upload page with no readable photo',
    shows: 'Server fault',
    run: async () => {
      api.answer('getPhotoPrintConfig', new Error('no configuration'));
      await openInAppFrame(<PhotoUploadPage userId="alice.chen" userName="Harbourline" />);
      // The id 'lost' has no entry in photoLibrary.files and its uri is empty, so the page finds
      // no file to send.
      fakes.photoLibrary.queue.push([{ id: 'lost', uri: '' }]);
      fireEvent.press(screen.getByTestId('photo_add'));
      await advanceTime(0);
      // No request fails in this case, so the toast is raised by hand, before the submit that puts
      // up the spinner and closes it.
      act(() => AppToast.error('Server fault'));
      fireEvent.press(screen.getByTestId('photo_upload_submit'));
      await advanceTime(0);
    },
  },
  {
    caller: 'the print upload view model',
    shows: 'Upload refused',
    run: async () => {
      renderAppFrame();
      api.fail('uploadPrintPhotos', refusedWith('Upload refused'));
      await act(async () => {
        await expect(
          new PhotoUploadViewModel().uploadPrintPhotos(['/photos/a.jpg'], [1], 'alice.chen', 'Harbourline'),
        ).resolves.toBe(false);
      });
    },
  },
];

describe('closing the loading overlay', () => {
  it.each(callers)('$caller: the spinner goes, "$shows" stays on screen', async ({ run, shows }) => {
    await run();
    // The blocker must be gone as soon as the step ends, whereas the overlay is given
    // TOAST_FADE_MS more to fade out.
    expect(screen.queryByTestId('toast-blocker')).toBeNull();
    await advanceTime(TOAST_FADE_MS);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // Comparing the whole list also catches a second error toast, such as a network message left
    // beside the page's own.
    expect(errorTexts()).toEqual([shows]);
    // The toast keeps its own 2 s and then goes by itself.
    await advanceTime(2000);
    expect(errorTexts()).toEqual([]);
  });
});
