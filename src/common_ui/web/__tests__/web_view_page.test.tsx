import { Linking } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { saveImageToGallery } from '@/common_ui/web/save_image_to_gallery';
import { handleImageLongPress, webProgress } from '@/common_ui/web/web_view_chrome';
import { WebViewPage } from '@/common_ui/web/web_view_page';
import { requestPermissions } from '@/platform/im_kit/permissions';
import { RouteUtils } from '@/route/route_utils';

import { renderAppFrame } from '../../../../test/app_harness';
import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

jest.mock('@/platform/im_kit/permissions', () => ({ requestPermissions: jest.fn(async () => true) }));
// The web view as the shared mock draws it, with one cache-clearing call the tests can read.
const mockClearCache = jest.fn();
// Jest lifts this call above the imports and lets the factory use an outer variable because its
// name starts with `mock`. `mockClearCache` is read when a web view mounts, by which time it has
// its value. The props land on a plain View, where the tests read them back.
jest.mock('react-native-webview', () => {
  const React = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    React.useImperativeHandle(ref as React.Ref<unknown>, () => ({
      clearCache: mockClearCache,
      reload: jest.fn(),
    }));
    return React.createElement(View, props);
  });
  return { __esModule: true, WebView, default: WebView };
});
// The module's other exports stay real; just the save itself is replaced, so no download starts.
jest.mock('@/common_ui/web/save_image_to_gallery', () => ({
  ...jest.requireActual('@/common_ui/web/save_image_to_gallery'),
  saveImageToGallery: jest.fn(async () => undefined),
}));

fakeTimersEachTest();

beforeEach(() => {
  // The reset removes the granting default along with leftover one-time answers, so the default is
  // set again. The save mock below is merely cleared and keeps its implementation.
  jest.mocked(requestPermissions).mockReset().mockResolvedValue(true);
  jest.mocked(saveImageToGallery).mockClear();
  mockClearCache.mockClear();
});

const PHOTO_WALL = 'https://event.example.test/media/pages/photo_wall.html';

/**
 * The push is not awaited; 300 ms of fake time pass before the web view is looked up. Each call
 * renders a new app frame, so a test that opens a second page unmounts the first.
 */
async function open(props: Partial<Parameters<typeof WebViewPage>[0]> = {}) {
  renderAppFrame();
  act(() => {
    void RouteUtils.push(<WebViewPage url={PHOTO_WALL} title="Photo Gallery" {...props} />);
  });
  await advanceTime(300);
  return screen.getByTestId('web-view-address');
}

const shownProgress = () => screen.getByTestId('web-view-progress').props.accessibilityValue.now as number;

describe('WebViewPage', () => {
  // The rows fit this rule: below 90, p is raised to at least 10 and shown as 0.1 + 0.9 × p / 100,
  // so 5 counts as 10 and gives 0.19, and 50 gives 0.1 + 0.45 = 0.55. From 90 on it is p / 100,
  // which puts 90 at 0.9, just under the 0.901 of 89.
  it.each([
    [0, 0.19],
    [5, 0.19],
    [10, 0.19],
    [50, 0.55],
    [89, 0.901],
    [90, 0.9],
    [100, 1],
  ])('progress %d shows %d', (p, shown) => {
    expect(webProgress(p)).toBeCloseTo(shown, 10);
  });

  it('shows the bar from the load start and hides it 300 ms after 100', async () => {
    const web = await open();
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
    fireEvent(web, 'loadStart', { nativeEvent: { url: PHOTO_WALL } });
    // The 5 at load start is set directly, as webProgress never goes below 0.19 in the table
    // above. Later values pass through it: 0.5 is 50 percent, shown as 55.
    expect(shownProgress()).toBe(5);
    fireEvent(web, 'loadProgress', { nativeEvent: { progress: 0.5 } });
    expect(shownProgress()).toBe(55);
    fireEvent(web, 'loadProgress', { nativeEvent: { progress: 1 } });
    expect(shownProgress()).toBe(100);
    // Stopping 1 ms short and then stepping over pins the delay to exactly 300 ms.
    await advanceTime(299);
    expect(screen.getByTestId('web-view-progress')).toBeTruthy();
    await advanceTime(1);
    expect(screen.queryByTestId('web-view-progress')).toBeNull();
  });

  it('loads only http and https: other addresses show nothing and links elsewhere are refused', async () => {
    const web = await open();
    expect(web.props.source).toEqual({ uri: PHOTO_WALL });
    expect(web.props.originWhitelist).toEqual(['http://*', 'https://*']);
    expect(web.props.allowFileAccess).toBe(false);
    const allows = (url: string) => web.props.onShouldStartLoadWithRequest({ url }) as boolean;
    expect(['http://a.test/x', 'file:///data/x', 'javascript:alert(1)', 'intent://x'].map(allows)).toEqual([
      true,
      false,
      false,
      false,
    ]);
    screen.unmount();
    const blocked = await open({ url: 'file:///sdcard/secret.html' });
    expect(blocked.props.source).toBeUndefined();
  });

  it('has the more-button only with the open-in-browser flag; confirm opens the original address', async () => {
    await open();
    expect(screen.queryByTestId('web-view-more')).toBeNull();
    screen.unmount();

    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const web = await open({ openInBrowser: true });
    // The page has moved to another address by now, yet confirming must open the one it was
    // created with.
    fireEvent(web, 'loadStart', { nativeEvent: { url: 'https://event.example.test/elsewhere' } });
    fireEvent.press(screen.getByTestId('web-view-more'));
    await advanceTime(300);
    expect(screen.getByTestId('common-dialog-title')).toHaveTextContent('Open in External Browser');
    expect(screen.getByTestId('common-dialog-text')).toHaveTextContent(
      'You are about to leave the app and open this page in your system browser',
    );
    fireEvent.press(screen.getByTestId('common-dialog-confirm'));
    expect(openURL).toHaveBeenCalledWith(PHOTO_WALL);
    // Leaving for the browser doesn't close the page in the app.
    expect(screen.getByTestId('web-view-page')).toBeTruthy();
    openURL.mockRestore();
  });

  it('clears every cache and loads without one only when created with the clear-cache flag', async () => {
    const cached = await open();
    expect(mockClearCache).not.toHaveBeenCalled();
    expect(cached.props.cacheEnabled).toBe(true);
    screen.unmount();
    const cleared = await open({ clearCache: true });
    // Compares the whole call list: one call, with true, which has the web view clear its files on
    // disk as well as its memory.
    expect(mockClearCache.mock.calls).toEqual([[true]]);
    expect(cleared.props.cacheEnabled).toBe(false);
  });

  it('asks for the camera when created with the image-save flag, not otherwise', async () => {
    await open();
    // The request comes from opening the page, before any long press.
    expect(requestPermissions).not.toHaveBeenCalled();
    screen.unmount();
    await open({ imageSave: true });
    expect(requestPermissions).toHaveBeenCalledWith(['camera'], expect.anything());
  });

  it('saves a long-pressed image reported by the page', async () => {
    const web = await open({ imageSave: true });
    // The page's script reports a press as JSON text. The handler's permission request and save
    // run asynchronously, so the async act lets them finish before the check.
    await act(async () => {
      web.props.onMessage({
        nativeEvent: { data: JSON.stringify({ longPress: true, type: 8, extra: 'https://x.test/p.jpg' }) },
      });
    });
    expect(saveImageToGallery).toHaveBeenCalledWith('https://x.test/p.jpg', expect.anything());
  });
});

describe('handleImageLongPress', () => {
  // Types 5 and 8 count as images, 0 and 7 do not. Each refusing row breaks one condition while
  // the others hold, so it shows that this condition alone stops the save.
  it.each([
    ['an image', true, 5, 'https://x.test/a.jpg', true, true],
    ['an image inside a link', true, 8, 'https://x.test/a.jpg', true, true],
    ['plain text', true, 0, 'https://x.test/a.jpg', true, false],
    ['a link without an image', true, 7, 'https://x.test/page', true, false],
    ['an image on a page without the flag', false, 5, 'https://x.test/a.jpg', true, false],
    ['an image without an address', true, 5, '', true, false],
    ['an image with the permission refused', true, 5, 'https://x.test/a.jpg', false, false],
  ])(
    'a long press on %s (flag %p, type %p, address %p, granted %p) saves: %p',
    async (_label, imageSave, type, extra, granted, saves) => {
      // Where the handler stops before asking, this one-time answer stays unused; the reset before
      // the next test removes it.
      jest.mocked(requestPermissions).mockResolvedValueOnce(granted);
      await handleImageLongPress(imageSave, type, extra, null);
      expect(jest.mocked(saveImageToGallery).mock.calls.length > 0).toBe(saves);
    },
  );

  // No platform version is set here, so the expected `storage` request depends on the version the
  // test environment reports.
  it('asks for storage before Android 13', async () => {
    await handleImageLongPress(true, 5, 'https://x.test/a.jpg', null);
    expect(requestPermissions).toHaveBeenCalledWith(['storage'], {
      settingsHint: 'Please add permissions on the settings page',
    });
  });
});
