/*
 * Drives the three photo print screens through a fake API, fake device services and fake timers,
 * from the rendered page down to the requests it sends. The helpers push a page above a home view,
 * so the number of routes left tells whether the page closed. A case sets its answers first, then
 * presses or waits, then lets pending promises run before it looks at the screen. Cases that leave
 * a request unanswered do so to look at the page while it is still waiting.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { installDeviceFakes, type DeviceFakes } from '../../../../test/device_fakes';
import { PageRoute } from '@/platform/toolkit';
import { PhotoPrintConfigModel, PhotoPrintModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { advanceTime, fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { PhotoUploadDetailPage } from '../photo_upload_detail_page';
import { PhotoUploadListPage, RELOAD_DELAY_MS } from '../photo_upload_list_page';
import { orderTime } from '../photo_upload_list_view_model';
import { NO_VALID_PATH, PhotoUploadPage } from '../photo_upload_page';
import { snackBars } from '../snack_bar';

const api = fakeApiEachTest();
fakeTimersEachTest();

/**
 * Installed anew before each test and restored after it, so picks, file sizes and copies do not
 * leak from one case into the next.
 */
let fakes: DeviceFakes;
beforeEach(() => {
  fakes = installDeviceFakes();
});
afterEach(() => {
  fakes.restore();
});

const A = { id: 'a', uri: 'blob:a' };
const B = { id: 'b', uri: 'blob:b' };
const config = (maxUpload: string, maxPrint: string) =>
  new PhotoPrintConfigModel({ maxUploadCount: maxUpload, maxPrintCount: maxPrint });

/**
 * Pushes the page over a home view through the app's own navigator key, so code that navigates
 * through RouteUtils reaches this navigator. The push promise is not awaited because it may settle
 * only when the page closes.
 */
async function open(page: React.ReactElement) {
  const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey });
  act(() => {
    void app.navigator.push(new PageRoute({ builder: () => page }));
  });
  // Lets the requests started by the new page settle, so a caller sees the loaded state if an
  // answer was set beforehand.
  await flushPromises();
  return app;
}

/**
 * Opens the upload page with room for 9 photos and 5 prints unless a case passes other limits.
 * Both photos get a path and a size, since the fake compressor treats a photo without a size as
 * unreadable.
 */
async function openUpload(limits = config('9', '5')) {
  api.answer('getPhotoPrintConfig', limits);
  fakes.photoLibrary.files.a = '/photos/a.jpg';
  fakes.photoLibrary.files.b = '/photos/b.jpg';
  fakes.imageCompressor.sizes.set('/photos/a.jpg', 3000);
  fakes.imageCompressor.sizes.set('/photos/b.jpg', 3000);
  return open(<PhotoUploadPage userId="alice.chen" userName="Harbourline" />);
}

/**
 * The library's answer has to be queued before the press, because the press is what asks for it.
 */
async function pick(...photos: (typeof A)[]) {
  fakes.photoLibrary.queue.push(photos);
  fireEvent.press(screen.getByTestId('photo_add'));
  await flushPromises();
}

/**
 * A function rather than a stored element, so each use looks up the button as it is drawn at that
 * moment.
 */
const submitLabel = () => screen.getByTestId('photo_upload_submit');

describe('PhotoUploadPage', () => {
  it('without a configuration picks one photo, "+" does nothing and "−" stays at 1', async () => {
    // With no limits loaded the page falls back to 1 for both: the picker is asked for one photo,
    // and one plus and one minus press leave the count at 1.
    api.fail('getPhotoPrintConfig');
    await open(<PhotoUploadPage userId="u" userName="n" />);
    await pick(A);
    expect(fakes.photoLibrary.picks[0]).toEqual({ maxCount: 1, preselectedIds: [] });
    fireEvent.press(screen.getByTestId('photo_plus_0'));
    fireEvent.press(screen.getByTestId('photo_minus_0'));
    expect(screen.getByTestId('photo_count_0')).toHaveTextContent('1');
  });

  it('keeps a count across removal and re-picking, preselects the selection and counts in the label', async () => {
    await openUpload();
    await pick(A, B);
    expect(submitLabel()).toHaveTextContent('Upload photo (2)');
    // Two presses raise the first photo from 1 to 3, which stays within the limit of 5.
    for (let i = 0; i < 2; i++) fireEvent.press(screen.getByTestId('photo_plus_0'));
    fireEvent.press(screen.getByTestId('photo_remove_0'));
    expect(submitLabel()).toHaveTextContent('Upload photo (1)');
    // The photo removed above comes back in second place, so its count of 3 is now looked for at
    // index 1. The count follows the photo, not the position.
    await pick(B, A);
    expect(fakes.photoLibrary.picks[1]!.preselectedIds).toEqual(['b']);
    expect(screen.getByTestId('photo_count_1')).toHaveTextContent('3');
    // A null pick changes nothing: the label still counts 2 photos.
    fakes.photoLibrary.queue.push(null);
    fireEvent.press(screen.getByTestId('photo_add'));
    await flushPromises();
    expect(submitLabel()).toHaveTextContent('Upload photo (2)');
  });

  it('sends path i with count i, skipping a photo without a file, and closes on success', async () => {
    const app = await openUpload();
    // The middle photo has neither a uri nor a file entry, so two paths are uploaded and two
    // addresses answered. The first photo was raised to 2 prints and the last keeps 1.
    await pick(A, { id: 'lost', uri: '' }, B);
    fireEvent.press(screen.getByTestId('photo_plus_0'));
    api.answer('uploadPrintPhotos', ['http://x/A', 'http://x/B']).answer('submitPrintOrder', true);
    fireEvent.press(submitLabel());
    await flushPromises();
    expect(api.argsOf('submitPrintOrder')[0]![0]).toEqual([
      { imageUrl: 'http://x/A', printCount: 2 },
      { imageUrl: 'http://x/B', printCount: 1 },
    ]);
    // Home is the one route left, so the upload page has closed itself.
    expect(app.navigator.routes).toHaveLength(1);
    expect(snackBars.message).toBe('Submit PrintSuccessfully');
    expect(fakes.imageCompressor.leftCopies).toEqual([]);
  });

  it('shows the no-path snack bar for 4 s when no photo has a file', async () => {
    await openUpload();
    await pick({ id: 'lost', uri: '' });
    fireEvent.press(submitLabel());
    await flushPromises();
    expect(screen.getByTestId('snack_bar')).toHaveTextContent(NO_VALID_PATH);
    expect(api.calls('uploadPrintPhotos')).toEqual([]);
    // The fake clock moves the full 4 seconds, after which the message must be gone.
    await advanceTime(4000);
    expect(screen.queryByTestId('snack_bar')).toBeNull();
  });

  it('offers a retry after a failed upload, which compresses again; cancel keeps the page', async () => {
    await openUpload();
    await pick(A);
    api.fail('uploadPrintPhotos');
    fireEvent.press(submitLabel());
    await flushPromises();
    expect(screen.getByText('Failed')).toBeTruthy();
    fireEvent.press(screen.getByText('retry'));
    await flushPromises();
    // One photo is compressed per attempt, so two calls show that the retry makes a new copy
    // instead of using the first one, which may already be deleted.
    expect(fakes.imageCompressor.calls).toHaveLength(2);
    expect(api.calls('uploadPrintPhotos')).toHaveLength(2);
    await advanceTime(1000);
    fireEvent.press(screen.getByText('Cancel'));
    await flushPromises();
    expect(screen.getByTestId('photo_item_0')).toBeTruthy();
    expect(api.calls('submitPrintOrder')).toEqual([]);
  });

  it('starts nothing on a second tap while a submission runs', async () => {
    await openUpload();
    await pick(A);
    // No answer is set, so this upload stays pending and the second press below falls into a
    // running submission.
    fireEvent.press(submitLabel());
    await flushPromises();
    fireEvent.press(submitLabel());
    await flushPromises();
    expect(api.calls('uploadPrintPhotos')).toHaveLength(1);
    expect(submitLabel()).toBeDisabled();
    // Upload and order are released one after the other; a second submission that slipped through
    // would show up as an extra call.
    api.next('uploadPrintPhotos').resolve(['http://x/A']);
    await flushPromises();
    api.next('submitPrintOrder').resolve(true);
    await flushPromises();
    expect(api.calls('submitPrintOrder')).toHaveLength(1);
  });
});

/**
 * Fields a case leaves out stay absent from the JSON, which is how the cases below test a missing
 * status, count or date.
 */
const order = (json: Record<string, unknown>) =>
  PhotoPrintModel.fromJson({ Id: 7, OrderNo: 'TDW-1', ...json });

describe('PhotoUploadListPage', () => {
  it.each([
    ['2024-05-01T08:05:00', '2024-05-01 08:05'],
    ['2025-11-12 15:20:00', '2025-11-12 15:20'],
    ['yesterday', ''],
    [undefined, ''],
  ])('shows "CreateTime" %p as %p', (time, shown) => {
    expect(orderTime(time)).toBe(shown);
  });

  it('shows the status badges, 0 without a count, and an empty date line for an unreadable date', async () => {
    api.answer('getPhotoPrintOrderList', [
      order({ Status: 0, TotalCount: 3, CreateTime: '2024-05-01T08:05:00' }),
      order({ Status: 1 }),
      order({ Status: 2 }),
      order({ CreateTime: 'soon' }),
    ]);
    await open(<PhotoUploadListPage userId="alice.chen" userName="Harbourline" />);
    expect(api.argsOf('getPhotoPrintOrderList')).toEqual([['alice.chen']]);
    // Only status 0 reads as incomplete. Statuses 1 and 2 and the last order, which has no status
    // at all, show as completed.
    ['Incomplete', 'Completed', 'Completed', 'Completed'].forEach((badge, at) =>
      expect(screen.getByTestId(`photo_order_status_${at}`)).toHaveTextContent(badge),
    );
    expect(screen.getByTestId('photo_order_total_0')).toHaveTextContent('3');
    expect(screen.getByTestId('photo_order_total_1')).toHaveTextContent('0');
    expect(screen.getByTestId('photo_order_time_3')).toHaveTextContent('');
  });

  it('reloads 100 ms after the upload page closes unsubmitted, without a spinner', async () => {
    // The limits are answered as well, because the upload page opened from the list asks for them.
    api.answer('getPhotoPrintOrderList', [order({})]).answer('getPhotoPrintConfig', config('1', '1'));
    const app = await open(<PhotoUploadListPage userId="alice.chen" userName="Harbourline" />);
    fireEvent.press(screen.getByTestId('photo_upload_button'));
    await flushPromises();
    fireEvent.press(screen.getByTestId('photo_upload_close'));
    // One millisecond short of the delay there is still a single request; the next millisecond
    // brings the second. This pins the delay from both sides.
    await advanceTime(RELOAD_DELAY_MS - 1);
    expect(api.calls('getPhotoPrintOrderList')).toHaveLength(1);
    await advanceTime(1);
    expect(api.calls('getPhotoPrintOrderList')).toHaveLength(2);
    expect(screen.queryByTestId('photo_upload_list_loading')).toBeNull();
    // Home and the list remain, so closing the upload page did not take the list with it.
    expect(app.navigator.routes).toHaveLength(2);
  });

  it.each([
    ['no orders', false],
    ['a failure', true],
  ])('shows the empty view after %s, with a back button only after a failure', async (_case, failed) => {
    // The answer has to be in place before the page opens, since opening it sends the request.
    if (failed) api.fail('getPhotoPrintOrderList');
    else api.answer('getPhotoPrintOrderList', []);
    await open(<PhotoUploadListPage userId="u" userName="n" />);
    expect(screen.getByText('Photo Printing No data')).toBeTruthy();
    // Both cases show the same text, so the back button is what tells a failure from an empty
    // list.
    expect(screen.queryByTestId('empty-widget-back') !== null).toBe(failed);
  });
});

describe('PhotoUploadDetailPage', () => {
  it('shows each line with its count, 0 when missing', async () => {
    // The second line has neither an address nor a count and must still be drawn, with 0 prints.
    api.answer('getOrderDetail', [order({ ImageUrl: 'http://x/1', PrintCount: 2 }), order({})]);
    await open(<PhotoUploadDetailPage orderId="7" />);
    expect(api.argsOf('getOrderDetail')).toEqual([['7']]);
    expect(screen.getByTestId('photo_detail_count_0')).toHaveTextContent('Print: 2');
    expect(screen.getByTestId('photo_detail_count_1')).toHaveTextContent('Print: 0');
  });

  // The arrangements are functions because Jest builds this table while collecting tests, before
  // the per-test setup has run.
  it.each([
    ['no lines', () => api.answer('getOrderDetail', [])],
    ['a missing list', () => api.answer('getOrderDetail', undefined)],
  ])('is blank with %s', async (_case, arrange) => {
    arrange();
    await open(<PhotoUploadDetailPage orderId="7" />);
    // An empty list and a missing one both count as an answer, so `failed` stays false and the
    // page draws an empty grid, not the empty view.
    expect(screen.queryByTestId('photo_detail_0')).toBeNull();
    expect(screen.queryByTestId('photo_upload_detail_loading')).toBeNull();
    expect(screen.queryByTestId('photo_upload_detail_empty')).toBeNull();
  });

  it('ends the spinner after a failure and offers the way back', async () => {
    // The shared load turns the rejection into `failed`, and the page then shows the empty view
    // with its back button.
    api.fail('getOrderDetail');
    await open(<PhotoUploadDetailPage orderId="7" />);
    expect(screen.getByTestId('empty-widget-back')).toBeTruthy();
  });
});
