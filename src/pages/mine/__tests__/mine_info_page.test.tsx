/*
 * Runs the profile page against a fake API and fake device services, and checks both what is shown
 * and what is sent. The hooks install the device fakes and fix the clock; open() sets up the API
 * answers and renders the page. Editors and pickers are left by popping the navigator with the
 * value they would return, so the tests cover how the page handles results and not the editors
 * themselves.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { TOAST_FADE_MS } from '@/platform/toolkit';
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { RouteUtils } from '@/route/route_utils';

import { installFakeApi, type FakeApi } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { aliceProfile } from '../../../../test/member_fixtures';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { EditMineInfoPage } from '../edit_mine_info_page';
import { MineInfoPage } from '../mine_info_page';

// Stands before the hook below because jest.setSystemTime needs fake timers to be on already.
fakeTimersEachTest();
let fakes: DeviceFakes;
/**
 * Assigned when a test opens the page and not in beforeEach, since the answers differ from test to
 * test.
 */
let api: FakeApi;
beforeEach(() => {
  fakes = installDeviceFakes();
  // A fixed time makes the file name of the compressed avatar predictable.
  jest.setSystemTime(new Date('2026-12-22T01:00:00Z'));
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

/**
 * Code and name differ, so a test can tell that choosing "Director" sends '5' as the title and the
 * name as its text.
 */
const JOB_TITLES = [
  { code: '1', name: 'CEO', nameCN: '总裁' },
  { code: '2', name: 'Sales Manager', nameCN: '销售经理' },
  { code: '5', name: 'Director', nameCN: '总监' },
];

/**
 * The avatar address is given here because the failed uploads below expect to find it unchanged.
 */
const profile = () => aliceProfile({ headPortraitUrl: 'http://host/media/a.jpg' });

/**
 * Pass an Error as "saved" to make the save request fail; the default lets it succeed.
 */
async function open({ saved = true }: { saved?: boolean | Error } = {}) {
  api = installFakeApi()
    .answer('geUserInfo', profile())
    .answer('getJobTitleList', JOB_TITLES)
    .answer('saveUserInfon', saved);
  renderWithNavigator(<MineInfoPage />, { navigatorKey: RouteUtils.navigatorKey });
  // Zero milliseconds are enough for the fake answers to reach the page, as no animation has to
  // finish.
  await advanceTime(0);
}

/**
 * Limits a text search to one row, so the same text elsewhere on the page can't satisfy or confuse
 * the check.
 */
const rowValue = (testID: string) => within(screen.getByTestId(testID));

/**
 * Lets route and sheet transitions finish before the next tap or check.
 */
async function settle() {
  await advanceTime(400);
}

describe('MineInfoPage', () => {
  it('shows the profile; the phone row joins code and number', async () => {
    await open();
    // The outer array lists calls, the inner one arguments, so this also proves there was just one
    // request.
    expect(api.argsOf('geUserInfo')).toEqual([[true, { userId: undefined }]]);
    expect(rowValue('mine-info-account').getByText('alice.chen')).toBeTruthy();
    expect(rowValue('mine-info-phone').getByText('+65-81234567')).toBeTruthy();
  });

  it('shows "-" for a phone without code and number, and the empty profile when the request fails', async () => {
    // Sets up its own API, since open() has no option for a failing profile or job title request.
    api = installFakeApi()
      .answer('geUserInfo', new Error('down'))
      .answer('getJobTitleList', new Error('down'));
    renderWithNavigator(<MineInfoPage />, { navigatorKey: RouteUtils.navigatorKey });
    await advanceTime(0);
    expect(rowValue('mine-info-phone').getByText('-')).toBeTruthy();
  });

  it('copies the account and says so', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-info-account'));
    await advanceTime(0);
    expect(fakes.clipboard.text).toBe('alice.chen');
    expect(screen.getByText('Copied')).toBeTruthy();
  });

  it('shows a chosen job title at once and saves the whole editable set', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-info-job-title'));
    await settle();
    fireEvent.press(screen.getByText('Director'));
    await advanceTime(0);
    // Checked before settle(), so the new title must appear without waiting for transitions to
    // end.
    expect(rowValue('mine-info-job-title').getByText('Director')).toBeTruthy();
    await settle();
    const [sent] = api.argsOf('saveUserInfon')[0]!;
    // Just the title was changed, yet contactName is sent too: a save carries the other editable
    // fields along.
    expect(sent).toMatchObject({ jobTitle: '5', jobTitleStr: 'Director', contactName: 'Alice Chen' });
    expect(screen.getByText('Set successfully')).toBeTruthy();
  });

  it('puts the earlier job title back and closes the overlay when the save fails', async () => {
    await open({ saved: new Error('refused') });
    fireEvent.press(screen.getByTestId('mine-info-job-title'));
    await settle();
    fireEvent.press(screen.getByText('Director'));
    // Lets the toast run its time first, then the overlay's closing, before the checks look for
    // either.
    await advanceTime(TOAST_FADE_MS);
    await settle();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The title shown before the choice must return, as the server never took the new one.
    expect(rowValue('mine-info-job-title').getByText('Sales Manager')).toBeTruthy();
    expect(screen.queryByText('Set successfully')).toBeNull();
  });

  it('saves a nickname returned by the editor, and nothing for an editor left without a value', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-info-nickname'));
    await settle();
    // Calls the route's builder to get the element without rendering it, so its type and props can
    // be checked directly.
    const editor = RouteUtils.navigator.currentRoute.builder() as ReactElement;
    expect(editor.type).toBe(EditMineInfoPage);
    expect(editor.props).toEqual({
      title: 'Nickname',
      value: 'Alice Chen',
      hint: 'Maximum length: 64 characters',
      isPhone: false,
      phoneCode: '',
    });
    act(() => RouteUtils.pop());
    await settle();
    // Leaving without a value must send nothing.
    expect(api.calls('saveUserInfon').length).toBe(0);

    fireEvent.press(screen.getByTestId('mine-info-nickname'));
    await settle();
    act(() => {
      // Empty text is a value, unlike the bare pop above, so it must be saved. A plain truthiness
      // test in the page would lose it.
      RouteUtils.navigator.pop('');
    });
    await settle();
    expect(api.argsOf('saveUserInfon')[0]![0]).toMatchObject({ contactName: '' });
  });

  it('opens the phone editor with the current code and number, and saves what it returns', async () => {
    await open();
    fireEvent.press(screen.getByTestId('mine-info-phone'));
    await settle();
    const editor = RouteUtils.navigator.currentRoute.builder() as ReactElement;
    expect(editor.props).toEqual({
      title: 'Phone',
      value: '81234567',
      hint: '',
      isPhone: true,
      phoneCode: '+65',
    });
    act(() => {
      // The editor's result is an object with both parts. The code changes while the number stays,
      // and both are expected in the request.
      RouteUtils.navigator.pop({ code: '+86', number: '81234567' });
    });
    await settle();
    expect(api.argsOf('saveUserInfon')[0]![0]).toMatchObject({
      mobilePhoneCountryCode: '+86',
      mobilePhone: '81234567',
    });
    expect(rowValue('mine-info-phone').getByText('+86-81234567')).toBeTruthy();
  });

  describe('avatar', () => {
    // Walks from the avatar row to a finished pick. The path is queued before the tap because the
    // fake picker takes its answer from there; the last wait covers the toast time.
    async function pickFromLibrary(path: string) {
      fakes.imagePicker.queue.push(path);
      fireEvent.press(screen.getByTestId('mine-info-avatar'));
      await settle();
      fireEvent.press(screen.getByTestId('photo-source-library'));
      await settle();
      await advanceTime(TOAST_FADE_MS);
    }

    it('compresses into the cache as seconds_name and uploads the copy', async () => {
      await open();
      // Set after open(), which installs a new fake API and would drop an answer given earlier.
      api.answer('uploadImage', 'http://host/media/new.jpg');
      await pickFromLibrary('/picked/IMG_0001.png');
      // The target joins whole seconds, an underscore and the picked file's name. Waiting moves
      // the fake clock on by 400 ms before the source is tapped; rounding down keeps the same
      // second.
      expect(fakes.imageCompressor.calls).toEqual([
        {
          source: '/picked/IMG_0001.png',
          target: `/cache/${Math.floor(Date.parse('2026-12-22T01:00:00Z') / 1000)}_IMG_0001.png`,
          options: { minWidth: 1080, minHeight: 1080, quality: 75 },
        },
      ]);
      // The upload must take the compressed copy's path, not the picked one.
      expect(api.argsOf('uploadImage')).toEqual([[fakes.imageCompressor.calls[0]!.target]]);
      expect(screen.getByText('Upload successful')).toBeTruthy();
      // Hidden elements are included because the lookup would otherwise skip an image hidden from
      // accessibility.
      expect(
        screen.getByTestId('mine-info-avatar-image-image', { includeHiddenElements: true }).props.source,
      ).toMatchObject([
        {
          uri: 'http://host/media/new.jpg',
        },
      ]);
    });

    // Columns are the case name, the compressor's result, the upload's failure and the expected
    // toast. The first two rows stop at compression and the last two at the upload; in the third
    // the upload itself succeeds but brings back no address.
    it.each([
      ['no compressed copy', null, undefined, 'Setting failed: Exception: 图片压缩失败'],
      [
        'a file that is no picture',
        new Error('The file is no picture'),
        undefined,
        'Setting failed: The file is no picture',
      ],
      [
        'an answer without an address',
        undefined,
        undefined,
        'Setting failed: Exception: The server returned no address for the picture',
      ],
      ['a failed upload', undefined, new Error('Network Error'), 'Setting failed: Network Error'],
    ])('%s: the error toast, the avatar unchanged', async (_case, compressed, uploadFailure, toast) => {
      await open();
      // Undefined leaves the fake to produce its usual copy, which is how the last two rows get as
      // far as the upload.
      fakes.imageCompressor.result = compressed;
      api.answer('uploadImage', uploadFailure ?? undefined);
      await pickFromLibrary('/picked/notes.txt');
      expect(screen.getByText(toast)).toBeTruthy();
      expect(screen.queryByText('Upload successful')).toBeNull();
      expect(screen.queryByTestId('loading-overlay')).toBeNull();
      // Still the address from profile(): a failed change must not touch the avatar on screen.
      expect(
        screen.getByTestId('mine-info-avatar-image-image', { includeHiddenElements: true }).props.source,
      ).toMatchObject([
        {
          uri: 'http://host/media/a.jpg',
        },
      ]);
    });

    it('asks for the camera with the reason, and picks nothing when it is refused', async () => {
      await open();
      fakes.camera.status = 'denied';
      // Both values are needed: the status makes the page ask, and the answer refuses once it has
      // asked.
      fakes.camera.requestAnswer = 'denied';
      fireEvent.press(screen.getByTestId('mine-info-avatar'));
      await settle();
      fireEvent.press(screen.getByTestId('photo-source-camera'));
      await settle();
      expect(screen.getByText('Request camera permission')).toBeTruthy();
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await settle();
      // The system is asked once, after the user confirms the reason, and the refusal keeps the
      // picker closed.
      expect(fakes.camera.requests).toBe(1);
      expect(fakes.imagePicker.picks).toEqual([]);
    });

    it('says so and asks nothing on a device without a camera', async () => {
      await open();
      // Availability has to be tested before permission; otherwise the user would be asked for a
      // camera that isn't there.
      fakes.camera.available = false;
      fireEvent.press(screen.getByTestId('mine-info-avatar'));
      await settle();
      fireEvent.press(screen.getByTestId('photo-source-camera'));
      await settle();
      expect(screen.getByText('There is no camera on this device to take a photo with.')).toBeTruthy();
      expect(screen.queryByText('Request camera permission')).toBeNull();
      expect(fakes.imagePicker.picks).toEqual([]);
    });

    it('takes a photo once the camera is granted', async () => {
      await open();
      // A null pick means that no photo was taken. The picker is still opened, but nothing may go
      // on to the compressor.
      fakes.imagePicker.queue.push(null);
      fireEvent.press(screen.getByTestId('mine-info-avatar'));
      await settle();
      fireEvent.press(screen.getByTestId('photo-source-camera'));
      await settle();
      expect(fakes.imagePicker.picks).toEqual(['camera']);
      expect(fakes.imageCompressor.calls).toEqual([]);
    });
  });
});
