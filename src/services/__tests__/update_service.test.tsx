/*
 * Checks version parsing and the update check from the installed version to the opened download
 * address. Each check renders the app frame, replaces the backend's answer and the two device
 * modules, starts the check and then moves fake time forward until a dialog can be read on screen.
 * The check's own promise is kept aside, so a test can press a button first and await the end
 * afterwards. The stored installed version, the mocks and the log sink are shared between tests,
 * so they are put back around each one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { GlobalHolder } from '@/app/global_holder';
import { appInfo } from '@/platform/device/app_info';
import { externalLinks } from '@/platform/device/external_links';
import { Api } from '@/repository/api';
import { AppVersionModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { setLogSink } from '@/utils/logger';
import { parseVersion, UpdateService } from '@/services/update_service';

import { renderAppFrame } from '../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../test/fake_timers';

// Jest's Babel transform lifts these mock calls above the imports, so the service already receives
// the fakes when it loads.
jest.mock('@/platform/device/app_info', () => ({
  appInfo: { version: jest.fn(() => '1.0.0'), buildNumber: jest.fn(() => '1') },
}));
jest.mock('@/platform/device/external_links', () => ({
  externalLinks: { canOpen: jest.fn(async () => true), open: jest.fn(async () => undefined) },
}));

fakeTimersEachTest();

const installed = jest.mocked(appInfo.version);
const canOpen = jest.mocked(externalLinks.canOpen);
const open = jest.mocked(externalLinks.open);

function answer(fields: Partial<AppVersionModel>) {
  return jest.spyOn(Api.instance, 'checkAppVersion').mockResolvedValue(new AppVersionModel(fields));
}

/**
 * Starts a check and leaves it pending. The promise comes back wrapped in an object because an
 * async function that returned it bare would wait for it too, and a test could then never press
 * the button that lets the check finish.
 */
async function runCheck() {
  renderAppFrame();
  let done!: Promise<void>;
  // `act` runs this callback synchronously, so `done` is assigned before the function returns; the
  // check itself is not awaited here.
  act(() => {
    done = UpdateService.checkCustomUpdate(null);
  });
  await advanceTime(300);
  return { done };
}

const dialogShown = () => screen.queryByTestId('common-dialog') !== null;

// Restoring comes first, so that the answer given to `canOpen` afterwards holds. That answer must
// be set anew because `mockClear` forgets calls but keeps an implementation that an earlier test
// put in.
beforeEach(() => {
  jest.restoreAllMocks();
  GlobalHolder.installedAppVersion = null;
  canOpen.mockClear().mockResolvedValue(true);
  open.mockClear();
});

describe('parseVersion', () => {
  // Missing parts are filled with zeros ("2" gives "2.0.0"), a pre-release tag stays and build
  // metadata after "+" goes. Nothing is trimmed: one blank at either end gives null, as do a
  // leading "v" and a fourth number.
  it.each([
    ['1.4.10', '1.4.10'],
    ['1.5', '1.5.0'],
    ['2', '2.0.0'],
    ['2.0.0-beta', '2.0.0-beta'],
    ['1.0.0+7', '1.0.0'],
    ['2.0.1-beta.2+exp.sha', '2.0.1-beta.2'],
    ['abc', null],
    [' 1.0.0', null],
    ['1.0.0 ', null],
    ['1.2.3.4', null],
    ['v1.2.3', null],
    ['1..2', null],
    ['', null],
    [null, null],
  ])('%j gives %j', (text, parsed) => {
    expect(parseVersion(text)).toBe(parsed);
  });
});

describe('UpdateService.checkCustomUpdate', () => {
  // Parts compare as numbers, so 1.4.10 is newer than 1.4.9. A pre-release ranks below its own
  // release but above an earlier one: with 2.0.0 installed, 2.0.0-beta offers nothing and
  // 2.0.1-beta does. An unreadable latest version offers nothing.
  it.each([
    ['1.4.9', '1.4.10', true],
    ['1.5.0', '1.5', false],
    ['2.0.0', '2.0.0-beta', false],
    ['2.0.0', '2.0.1-beta', true],
    ['1.0.0', '1.0.0+7', false],
    ['1.0.0', '0.9.9', false],
    ['1.0.0', ' 1.2.0', false],
    ['1.0.0', '', false],
  ])('installed %s, latest %j: dialog %s', async (mine, latest, offered) => {
    installed.mockReturnValue(mine);
    answer({ version: latest, upgradePoint: 'faster' });
    await runCheck();
    expect(dialogShown()).toBe(offered);
    expect(GlobalHolder.installedAppVersion).toBe(mine);
  });

  it('stores the installed version before it asks the backend', async () => {
    installed.mockReturnValue('1.2.0');
    // A start value other than null tells "never asked" apart from "asked before the version was
    // stored".
    let storedWhenAsked: string | null = 'not asked';
    jest.spyOn(Api.instance, 'checkAppVersion').mockImplementation(async () => {
      storedWhenAsked = GlobalHolder.installedAppVersion;
      return new AppVersionModel({});
    });
    await runCheck();
    expect(storedWhenAsked).toBe('1.2.0');
  });

  it('an installed version that is no version ends the check before any request', async () => {
    installed.mockReturnValue('abc');
    const request = answer({ version: '9.0.0' });
    await runCheck();
    expect(request).not.toHaveBeenCalled();
    expect(GlobalHolder.installedAppVersion).toBeNull();
  });

  it('a failed request ends the check without a dialog or a rejection', async () => {
    installed.mockReturnValue('1.0.0');
    jest.spyOn(Api.instance, 'checkAppVersion').mockRejectedValue(new Error('offline'));
    await expect((await runCheck()).done).resolves.toBeUndefined();
    expect(dialogShown()).toBe(false);
  });

  it('not forced: two buttons, the text names the version and its points, a tap outside closes it', async () => {
    installed.mockReturnValue('1.0.0');
    answer({ version: '1.1.0', upgradePoint: '1. Faster', isForce: 0 });
    await runCheck();
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Update Reminder');
    // Compared as the raw string, since `toHaveTextContent` normalizes whitespace and would not
    // notice a lost line break.
    expect(screen.getByTestId('common-dialog-text').props.children).toBe(
      'v1.1.0\nupdate content:\n1. Faster',
    );
    expect(screen.getByTestId('common-dialog-cancel')).toHaveTextContent('Not updated');
    // The back key leaves even an unforced dialog open; only the tap on the barrier below closes
    // it.
    act(() => void RouteUtils.navigator.maybePop());
    expect(dialogShown()).toBe(true);
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    await advanceTime(300);
    expect(dialogShown()).toBe(false);
  });

  it('forced: one button that a tap outside and the back key leave in place; no points, an empty last line', async () => {
    installed.mockReturnValue('1.0.0');
    answer({ version: '2.0.0', isForce: 1 });
    await runCheck();
    expect(screen.queryByTestId('common-dialog-cancel')).toBeNull();
    expect(screen.getByTestId('common-dialog-text').props.children).toBe('v2.0.0\nupdate content:\n');
    act(() => void RouteUtils.navigator.maybePop());
    fireEvent.press(screen.getAllByTestId('route-barrier', { includeHiddenElements: true })[0]!);
    await advanceTime(300);
    expect(dialogShown()).toBe(true);
    expect(screen.getByTestId('common-dialog-confirm')).toHaveTextContent('Go to update');
  });

  it('"Go to update" closes the dialog first, then opens the trimmed address', async () => {
    installed.mockReturnValue('1.0.0');
    answer({ version: '1.0.1', apkDownloadUrl: '  https://example.test/app.apk ' });
    // Counts the routes at the moment the platform is asked: 1 means the dialog's route has
    // already left and just the page below remains.
    const routesWhenAsked: number[] = [];
    canOpen.mockImplementation(async () => {
      routesWhenAsked.push(RouteUtils.navigator.routes.length);
      return true;
    });
    const { done } = await runCheck();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(300);
    await done;
    expect(routesWhenAsked).toEqual([1]);
    expect(canOpen).toHaveBeenCalledWith('https://example.test/app.apk');
    expect(open).toHaveBeenCalledWith('https://example.test/app.apk');
  });

  // In the last two cases the platform would agree to open the address, so it is the service that
  // turns it down.
  it.each([
    ['an address the platform cannot open', 'https://example.test/app.apk', false],
    ['an empty address', '', true],
    ['an address with a blank inside', 'https://example.test/my app.apk', true],
  ])('%s: "Go to update" only closes the dialog', async (_case, address, openable) => {
    installed.mockReturnValue('1.0.0');
    answer({ version: '1.0.1', apkDownloadUrl: address });
    canOpen.mockResolvedValue(openable);
    const { done } = await runCheck();
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    await advanceTime(300);
    await done;
    expect(open).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(false);
  });

  // Web and store schemes pass, in any letter case, and the address is opened exactly as written.
  it.each([
    ['https://example.test/app.apk', true],
    ['http://example.test/app.apk', true],
    ['HTTPS://example.test/app.apk', true],
    ['market://details?id=com.tidewharf.app', true],
    ['javascript:alert(document.cookie)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['file:///sdcard/Download/app.apk', false],
    ['intent://scan/#Intent;scheme=zxing;package=com.evil;end', false],
    ['content://downloads/public/1', false],
    ['tel:+123456', false],
  ])('the update address %s is opened: %s', async (address, opened) => {
    const lines: string[] = [];
    // The earlier sink goes back in `finally`, so a failing step cannot leave later tests logging
    // into this array.
    const previous = setLogSink((_level, line) => lines.push(line));
    try {
      installed.mockReturnValue('1.0.0');
      answer({ version: '1.0.1', apkDownloadUrl: address });
      const { done } = await runCheck();
      fireEvent.press(screen.getByTestId('common-dialog-confirm'));
      await advanceTime(300);
      await done;
    } finally {
      setLogSink(previous);
    }
    expect(open.mock.calls).toEqual(opened ? [[address]] : []);
    // A refused scheme ends the matter before the platform is even asked.
    if (!opened) expect(canOpen).not.toHaveBeenCalled();
    // The log line names just the part before the first colon: "tel:+123456" is reported as
    // "tel:", without the number.
    const scheme = address.slice(0, address.indexOf(':'));
    expect(lines).toEqual(
      opened ? [] : [`the update address was refused: "${scheme}:" is neither a web nor a store address`],
    );
    expect(dialogShown()).toBe(false);
  });
});
