/*
 * Drives the scanner page through a real navigator with a fake camera, fake system apps and a fake
 * API, under fake timers. The cases cover the path from a detection to the account card,
 * detections that must be ignored, and every answer to the permission question, including answers
 * that arrive after the member has left. Results are read mostly from the route stack and from
 * whether the fake camera is scanning.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { UserInfoPage } from '@/pages/mine/user_info_page';
import type { CameraPermission } from '@/platform/device/camera/types';
import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { RouteUtils } from '@/route/route_utils';

import { installFakeApi } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { ScanQrCodePage } from '../scan_qr_code_page';
import { topPageElement } from '../../../../test/page_helpers';

// Fake time makes the 200 ms delay exact; the tests move the clock themselves.
fakeTimersEachTest();
let fakes: DeviceFakes;
// The card opened after a scan may ask for user data; the fake API answers that request with an
// error, since these tests only look at the card's type and props.
beforeEach(() => {
  fakes = installDeviceFakes();
  installFakeApi().answer('geUserInfo', new Error('not needed here'));
});
afterEach(() => {
  fakes.restore();
  jest.restoreAllMocks();
});

/**
 * A plain page lies underneath, so one route means the scanner is gone and two mean that the
 * scanner or the card is open. The 400 ms leave time for the opening and the permission check.
 */
async function openScanner() {
  const view = renderWithNavigator(<View testID="mine_page" />, { navigatorKey: RouteUtils.navigatorKey });
  act(() => {
    void RouteUtils.push(<ScanQrCodePage />);
  });
  await advanceTime(400);
  return view;
}

const topPage = topPageElement;

describe('ScanQrCodePage', () => {
  it('takes the first code of a detection, ignores the others and opens its card 200 ms later', async () => {
    await openScanner();
    expect(fakes.camera.scanning).toBe(true);

    act(() => {
      fakes.camera.detect({ codes: [{ rawValue: 'zhou.ming' }, { rawValue: 'ben.muller' }] });
    });
    // The camera goes off with the detection itself, not when the card opens.
    expect(fakes.camera.scanning).toBe(false);
    // 199 ms leave the scanner in place and one more fires the timer; the further 400 ms are for
    // the change of pages.
    await advanceTime(199);
    expect(screen.getByTestId('scan_qr_code_page')).toBeTruthy();

    await advanceTime(1);
    await advanceTime(400);
    const card = topPage();
    expect(card.type).toBe(UserInfoPage);
    expect(card.props).toEqual({ userId: 'zhou.ming' });
    // The card takes the scanner's place: the plain page and the card remain, so going back does
    // not lead to the camera.
    expect(RouteUtils.navigator.routes).toHaveLength(2);
  });

  // Both detections arrive within one act, before a render can switch the camera off, so only a
  // flag that changes at once can reject the second.
  it('ignores a second detection the camera delivers before the scanner has stopped', async () => {
    await openScanner();
    const scanner = RouteUtils.navigator.currentRoute;
    const closes = jest.spyOn(RouteUtils.navigator, 'popRoute');
    const push = jest.spyOn(RouteUtils, 'push');
    act(() => {
      expect(fakes.camera.detect({ codes: [{ rawValue: 'zhou.ming' }] })).toBe(true);
      // The page has not rendered yet, so the view still scans and hands this one on too.
      expect(fakes.camera.detect({ codes: [{ rawValue: 'carla.rossi' }] })).toBe(true);
    });
    expect(fakes.camera.scanning).toBe(false);
    await advanceTime(200);
    await advanceTime(400);
    // One detection handled: the scanner closes itself once and one card opens, the first code's.
    expect(closes.mock.calls).toEqual([[scanner]]);
    expect(push).toHaveBeenCalledTimes(1);
    expect(topPage().props).toEqual({ userId: 'zhou.ming' });
    expect(RouteUtils.navigator.routes).toHaveLength(2);
  });

  it('ignores detections without a code or without a text value', async () => {
    await openScanner();
    act(() => {
      fakes.camera.detect({ codes: [] });
      fakes.camera.detect({ codes: [{ rawValue: null }] });
    });
    // Still scanning shows that neither an empty detection nor a null value used up the single
    // detection the page handles.
    expect(fakes.camera.scanning).toBe(true);
  });

  // Leaving unmounts the page and clears its timer; 1000 ms is well past the 200 ms at which the
  // card would have opened.
  it('opens no card when the member leaves within the 200 ms', async () => {
    await openScanner();
    act(() => {
      fakes.camera.detect({ codes: [{ rawValue: 'https://example.com/x' }] });
    });
    act(() => RouteUtils.pop());
    await advanceTime(1000);
    expect(RouteUtils.navigator.routes).toHaveLength(1);
    expect(screen.queryByTestId('user_info_page')).toBeNull();
  });

  // This setup runs after the outer one, so the refusal is set on the fresh fakes of each test.
  describe('without the camera permission', () => {
    beforeEach(() => {
      fakes.camera.status = 'denied';
    });

    it('asks with the reason; Cancel closes the scanner too', async () => {
      await openScanner();
      expect(screen.getByText('Request camera permission')).toBeTruthy();
      fireEvent.press(screen.getByTestId('common-dialog-cancel'));
      await advanceTime(400);
      expect(RouteUtils.navigator.routes).toHaveLength(1);
      // Zero requests: Cancel belongs to the app's own dialog, and the system is not asked after
      // it.
      expect(fakes.camera.requests).toBe(0);
    });

    it('starts the camera once the system grants it', async () => {
      await openScanner();
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await advanceTime(400);
      expect(fakes.camera.requests).toBe(1);
      expect(fakes.camera.scanning).toBe(true);
    });

    it('opens the settings page on a permanent refusal and stays, camera off', async () => {
      // The status starts as denied and turns permanent only through the system's answer, so the
      // dialog with the reason still comes first.
      fakes.camera.requestAnswer = 'permanentlyDenied';
      await openScanner();
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await advanceTime(400);
      expect(fakes.systemApps.settingsOpened).toBe(1);
      expect(screen.getByTestId('scan_qr_code_page')).toBeTruthy();
      expect(fakes.camera.scanning).toBe(false);
    });

    // Each answer tests its own guard: granted must not start the camera, and a permanent refusal
    // must not open the settings.
    it.each(['granted', 'permanentlyDenied'] as const)(
      'does nothing with a %s answer that comes after the member has left',
      async (answer) => {
        // Holds the resolver of the pending request, so the test decides when the system answers,
        // here only after the scanner was popped.
        let tell!: (value: CameraPermission) => void;
        jest
          .spyOn(fakes.camera, 'requestPermission')
          .mockReturnValue(new Promise<CameraPermission>((resolve) => (tell = resolve)));
        await openScanner();
        fireEvent.press(screen.getByTestId('common-dialog-confirm'));
        await advanceTime(400);
        act(() => RouteUtils.pop());
        await advanceTime(400);
        await act(async () => tell(answer));
        await advanceTime(400);
        expect(RouteUtils.navigator.routes).toHaveLength(1);
        expect(fakes.systemApps.settingsOpened).toBe(0);
        expect(fakes.camera.scanning).toBe(false);
      },
    );

    // Unlike Cancel, the back key leaves the scanner open, with the camera still off.
    it('closes only the dialog on the back key', async () => {
      await openScanner();
      act(() => {
        RouteUtils.navigator.maybePop();
      });
      await advanceTime(400);
      expect(screen.queryByText('Request camera permission')).toBeNull();
      expect(screen.getByTestId('scan_qr_code_page')).toBeTruthy();
      expect(fakes.camera.scanning).toBe(false);
    });
  });

  it('tells the member when there is no camera to scan with', async () => {
    fakes.camera.available = false;
    await openScanner();
    expect(
      screen.getByText('There is no camera to scan with on this device, or it cannot be used.'),
    ).toBeTruthy();
    // Without a camera, asking for permission would be pointless, so the message appears alone.
    expect(screen.queryByText('Request camera permission')).toBeNull();
    await flushPromises();
  });
});
