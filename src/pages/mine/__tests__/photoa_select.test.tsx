/*
 * Checks how the explanation dialog shown before the camera permission request ends, and what each
 * ending triggers. Every test starts from a denied permission on the faked device, opens the
 * dialog through `requestCameraWithReason` and lets it appear before acting on it. The table runs
 * each ending through the same steps and compares the answer, the number of system requests and
 * the two callbacks.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { CameraPermission } from '@/platform/device/camera/types';
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';
import { requestCameraWithReason } from '../photoa_select';

fakeTimersEachTest();
let fakes: DeviceFakes;
beforeEach(() => {
  fakes = installDeviceFakes();
  // The starting status must not be granted, since these tests depend on the question being shown.
  fakes.camera.status = 'denied';
});
afterEach(() => fakes.restore());

/**
 * Returns a function because the table is built before anything is rendered; the button is looked
 * up only when `end()` runs, with the dialog on screen.
 */
const press = (id: string) => () => fireEvent.press(screen.getByTestId(id));
const pressBack = () => act(() => void RouteUtils.navigator.maybePop());

describe('requestCameraWithReason', () => {
  // The system is asked only after Confirm. The back key yields false like Cancel but doesn't call
  // `onCancel`, and `onPermanentlyDenied` runs only for a refusal that is final, not for a plain
  // one.
  it.each<{
    way: string;
    end: () => void;
    system?: CameraPermission;
    granted: boolean;
    asked: number;
    cancelled: number;
    toSettings: number;
  }>([
    {
      way: 'Cancel',
      end: press('common-dialog-cancel'),
      granted: false,
      asked: 0,
      cancelled: 1,
      toSettings: 0,
    },
    { way: 'the back key', end: pressBack, granted: false, asked: 0, cancelled: 0, toSettings: 0 },
    {
      way: 'Confirm, granted',
      end: press('common-dialog-confirm'),
      system: 'granted',
      granted: true,
      asked: 1,
      cancelled: 0,
      toSettings: 0,
    },
    {
      way: 'Confirm, refused',
      end: press('common-dialog-confirm'),
      system: 'denied',
      granted: false,
      asked: 1,
      cancelled: 0,
      toSettings: 0,
    },
    {
      way: 'Confirm, refused for good',
      end: press('common-dialog-confirm'),
      system: 'permanentlyDenied',
      granted: false,
      asked: 1,
      cancelled: 0,
      toSettings: 1,
    },
  ])('$way yields $granted', async ({ end, system, granted, asked, cancelled, toSettings }) => {
    // Rows without `system` never reach the system request, so no answer is set for them.
    if (system) fakes.camera.requestAnswer = system;
    renderAppFrame();
    const onCancel = jest.fn();
    const onPermanentlyDenied = jest.fn(() => Promise.resolve());
    const answered = jest.fn();
    // The promise can't be awaited here: it settles only after `end()` below, so its result is
    // collected through `answered`.
    act(() => {
      void requestCameraWithReason(null, { onCancel, onPermanentlyDenied }).then(answered);
    });
    await advanceTime(300);
    end();
    await advanceTime(300);
    expect(answered).toHaveBeenCalledWith(granted);
    expect(fakes.camera.requests).toBe(asked);
    expect(onCancel).toHaveBeenCalledTimes(cancelled);
    expect(onPermanentlyDenied).toHaveBeenCalledTimes(toSettings);
  });

  it('a tap outside leaves the question up', async () => {
    renderAppFrame();
    act(() => {
      void requestCameraWithReason(null);
    });
    await advanceTime(300);
    // The barrier may be hidden from accessibility queries, hence the option. Pressing it must not
    // dismiss the dialog, which leaves the two buttons and the back key as ways out.
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    await advanceTime(300);
    expect(screen.getByTestId('common-dialog')).toBeTruthy();
  });
});
