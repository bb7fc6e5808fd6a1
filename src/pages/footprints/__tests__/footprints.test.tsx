/*
 * Checks the footprints feature at two levels: the view model on its own, and the two pages
 * rendered inside a navigator. A fake backend stands in for the network, so a test decides what
 * each request answers and in which order, and then reads back the arguments that were sent. The
 * rendered tests follow one path: a page is pushed, pending promises are flushed, and the screen
 * or the arguments of the spied photo viewer are compared. The app language and the viewer spy are
 * shared state, set anew before each test.
 */
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { LocaleManager } from '@/app/locale_manager';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';
import { Locale } from '@/l10n';
import { PageRoute } from '@/platform/toolkit';
import { ActivityImageModel } from '@/repository/models';
import { RouteUtils } from '@/route/route_utils';
import { ImagePreviewDialog } from '@/common_ui/photo_preview_dialog';

import { fakeApiEachTest } from '../../../../test/fake_api';
import { fakeTimersEachTest, flushPromises } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';
import { FootprintsPage } from '../footprints_page';
import { FootprintsViewModel, resumeEntryOf } from '../footprints_view_model';
import { PhotoGalleryPage } from '../photo_gallery_page';

/**
 * Two styles are used below: `answer` or `fail` registers a reply before the request is made,
 * while `next` and `calls` settle a request that is already waiting, which lets a test choose the
 * order of answers.
 */
const api = fakeApiEachTest();
fakeTimersEachTest();

/**
 * The position is part of both addresses, so an expected list shows which photos were kept and in
 * what order. Tests override one address to make it invalid or to put a blank in it.
 */
const photo = (
  at: number,
  full = `http://127.0.0.1/media/p${at}.jpg`,
  thumb = `http://127.0.0.1/media/t${at}.jpg`,
) => new ActivityImageModel({ imgAddress: full, thumbnailAddress: thumb });
const photos = (count: number) => Array.from({ length: count }, (_, at) => photo(at));

/**
 * Both languages carry different texts, so a lookup under the wrong key cannot pass unnoticed.
 */
const RESUME = [
  {
    ResumeName: '2024 全球峰会',
    ResumeNameEn: '2024 KVSO Summit',
    ResumeDetails: [{ Contents: '参加', ContentsEn: 'Attended' }],
  },
];

let previewSpy: jest.SpyInstance;
beforeEach(() => {
  // The language is global and one test switches it to Chinese; without this reset the English
  // titles expected later would depend on test order.
  LocaleManager.localeNotifier.value = new Locale('en');
  previewSpy = jest.spyOn(ImagePreviewDialog, 'show').mockResolvedValue(undefined);
});

/**
 * Replies registered before this call have reached the page when it returns, because promises are
 * flushed after the push. A request without a registered reply is still pending then.
 */
async function open(page: React.ReactElement) {
  const app = renderWithNavigator(<View testID="home" />, { navigatorKey: RouteUtils.navigatorKey });
  act(() => {
    void app.navigator.push(new PageRoute({ builder: () => page }));
  });
  await flushPromises();
  return app;
}

describe('FootprintsViewModel', () => {
  it('reads the resume keys of the app language, missing ones as empty text', () => {
    expect(resumeEntryOf(RESUME[0]!)).toEqual({ title: '2024 KVSO Summit', lines: ['Attended'] });
    // The same entry is read again without reloading: the language is looked up on every call, not
    // stored with the data.
    LocaleManager.localeNotifier.value = new Locale('zh');
    expect(resumeEntryOf(RESUME[0]!)).toEqual({ title: '2024 全球峰会', lines: ['参加'] });
    // Details that are not an array give no lines, and the absent title becomes empty text rather
    // than undefined.
    expect(resumeEntryOf({ ResumeDetails: 'none' })).toEqual({ title: '', lines: [] });
  });

  it('steps back after an empty load-more and reports no more data', async () => {
    const vm = new FootprintsViewModel();
    // `noMore` is recorded inside the callback, so the expected triples also prove that the flag
    // is already up to date when the callback runs.
    const outcomes: [boolean, string, boolean][] = [];
    const callback = (more: boolean, outcome: string) => outcomes.push([more, outcome, vm.noMore]);
    // The page number reaches the fake as text, hence the comparison with '1'.
    api.answer('getActivityImgList', (_activity, _company, page) => (page === '1' ? photos(18) : []));
    vm.initListData(false, '1', '2001', { callback });
    await flushPromises();
    vm.initListData(true, '1', '2001', { callback });
    await flushPromises();
    expect(api.argsOf('getActivityImgList')).toEqual([
      ['1', '2001', '1'],
      ['1', '2001', '2'],
    ]);
    // Page 2 was requested but came back empty, so the index returns from 2 to 1 and the 18 loaded
    // photos stay.
    expect(vm.pageIndex).toBe(1);
    expect(vm.activityImgList).toHaveLength(18);
    expect(outcomes).toEqual([
      [false, 'loaded', false],
      [true, 'loaded', true],
    ]);
  });

  it('drops a resume answer overtaken by a later request', async () => {
    const vm = new FootprintsViewModel();
    const first = vm.getCompanyResumeList('1', '2001');
    const second = vm.getCompanyResumeList('2', '2001');
    // Answered in reverse order. The request counter stands at 2, so the first call, holding 1,
    // finds a mismatch and leaves the list alone.
    api.calls('getCompanyResumeList')[1]!.resolve([{ ResumeNameEn: 'two' }]);
    api.calls('getCompanyResumeList')[0]!.resolve([{ ResumeNameEn: 'one' }]);
    await Promise.all([first, second]);
    expect(vm.resumeList).toEqual([{ ResumeNameEn: 'two' }]);
  });
});

describe('OurFootprintsContent on the footprints page', () => {
  it('loads the resume, then the photos; a segment change sends "2" to both', async () => {
    await open(<FootprintsPage companyId="2001" />);
    // The resume is still unanswered here, so no photo request may have gone out yet.
    expect(api.operations).toEqual(['getCompanyResumeList']);
    api.next('getCompanyResumeList').resolve(RESUME);
    await flushPromises();
    expect(api.argsOf('getActivityImgList')).toEqual([['1', '2001', '1']]);
    api.next('getActivityImgList').resolve(photos(3));
    await flushPromises();
    expect(screen.getByText('2024 KVSO Summit')).toBeTruthy();

    fireEvent.press(screen.getByTestId('footprints_segments-1'));
    await flushPromises();
    expect(api.argsOf('getCompanyResumeList')[1]).toEqual(['2', '2001']);
    api.next('getCompanyResumeList').resolve([]);
    await flushPromises();
    expect(api.argsOf('getActivityImgList')[1]).toEqual(['2', '2001', '1']);
    api.next('getActivityImgList').resolve([]);
    await flushPromises();
    expect(screen.queryByTestId('footprints_resume')).toBeNull();
    expect(screen.queryByTestId('footprints_wall')).toBeNull();
  });

  it("keeps the later segment's entries and photos when the earlier resume answers last", async () => {
    await open(<FootprintsPage companyId="2001" />);
    // Pressed while the first segment's resume request is still pending, which creates the race.
    fireEvent.press(screen.getByTestId('footprints_segments-1'));
    await flushPromises();
    const [first, second] = api.calls('getCompanyResumeList');
    second!.resolve([{ ResumeNameEn: 'Second event' }]);
    await flushPromises();
    first!.resolve([{ ResumeNameEn: 'First event' }]);
    await flushPromises();
    // Only the later segment asks for photos: the overtaken resume call answers false, and that
    // stops its caller.
    expect(api.argsOf('getActivityImgList')).toEqual([['2', '2001', '1']]);
    expect(screen.getByText('Second event')).toBeTruthy();
    expect(screen.queryByText('First event')).toBeNull();
  });

  it('asks for no photos after a failed resume request', async () => {
    api.fail('getCompanyResumeList');
    await open(<FootprintsPage companyId="2001" />);
    expect(api.operations).toEqual(['getCompanyResumeList']);
  });

  // The two rows sit on either side of the limit. Cell ids count from zero, so with 7 photos
  // `footprints_photo_5` exists and `footprints_photo_6` does not.
  it.each([
    [6, 6, false],
    [7, 6, true],
  ])('with %p photos the wall shows %p cells, "See more": %p', async (count, cells, more) => {
    api.answer('getCompanyResumeList', []).answer('getActivityImgList', photos(count));
    await open(<FootprintsPage companyId="2001" />);
    expect(screen.getByTestId(`footprints_photo_${cells - 1}`)).toBeTruthy();
    expect(screen.queryByTestId(`footprints_photo_${cells}`)).toBeNull();
    expect(screen.queryByTestId('footprints_see_more') !== null).toBe(more);
  });

  it('opens the viewer on the tapped photo beside an invalid full-size address, with the download', async () => {
    // The middle photo is left out of the viewer's list but keeps its cell. Photo 2 is therefore
    // second in that list, and its tap must open index 1, not 2.
    const list = [photo(0), photo(1, 'broken'), photo(2)];
    api.answer('getCompanyResumeList', []).answer('getActivityImgList', list);
    await open(<FootprintsPage companyId="2001" />);
    fireEvent.press(screen.getByTestId('footprints_photo_2'));
    expect(previewSpy).toHaveBeenLastCalledWith(
      expect.anything(),
      ['http://127.0.0.1/media/p0.jpg', 'http://127.0.0.1/media/p2.jpg'],
      1,
      { downloadImage: true },
    );
    // Clears the call made by the first tap, so the next check counts only the tap on the photo
    // with the invalid address.
    previewSpy.mockClear();
    fireEvent.press(screen.getByTestId('footprints_photo_1'));
    expect(previewSpy).not.toHaveBeenCalled();
  });

  it('shows a photo whose file name has a blank, in its cell and in the viewer', async () => {
    // A blank in the file name must not count as an invalid address, and the viewer receives it
    // unencoded.
    const spaced = photo(
      1,
      'http://127.0.0.1/media/summit photo.jpg',
      'http://127.0.0.1/media/summit thumb.jpg',
    );
    api.answer('getCompanyResumeList', []).answer('getActivityImgList', [photo(0), spaced]);
    await open(<FootprintsPage companyId="2001" />);
    fireEvent.press(screen.getByTestId('footprints_photo_1'));
    expect(previewSpy).toHaveBeenLastCalledWith(
      expect.anything(),
      ['http://127.0.0.1/media/p0.jpg', 'http://127.0.0.1/media/summit photo.jpg'],
      1,
      { downloadImage: true },
    );
  });
});

describe('PhotoGalleryPage', () => {
  it('pages to "No more data" and drops invalid thumbnails', async () => {
    // Eighteen photos, the last with a valid full-size address but an invalid thumbnail, so the
    // cells end at id 16.
    const first = [...photos(17), photo(17, 'http://127.0.0.1/media/p17.jpg', 'bad')];
    api.answer('getActivityImgList', (_a, _c, page) => (page === '1' ? first : []));
    await open(<PhotoGalleryPage companyId="2001" activityId="2" />);
    expect(screen.getByTestId('gallery_photo_16')).toBeTruthy();
    expect(screen.queryByTestId('gallery_photo_17')).toBeNull();
    fireEvent.press(screen.getByTestId('gallery_photo_16'));
    expect(previewSpy.mock.calls[0]![2]).toBe(16);
    // The fourth argument carries the download option on the footprints page; the gallery passes
    // none.
    expect(previewSpy.mock.calls[0]![3]).toBeUndefined();

    const list = screen.UNSAFE_getByType(SmartRefreshWidget);
    // Calls the list's load-more handler directly instead of simulating a scroll; `act` lets the
    // resulting state changes render.
    act(() => (list.props as { onLoading: () => void }).onLoading());
    await flushPromises();
    expect(api.argsOf('getActivityImgList')).toEqual([
      ['2', '2001', '1'],
      ['2', '2001', '2'],
    ]);
    expect(screen.getByText('No more data')).toBeTruthy();
  });

  it('keeps a thumbnail whose file name has a blank', async () => {
    const spaced = photo(1, 'http://127.0.0.1/media/p 1.jpg', 'http://127.0.0.1/media/t 1.jpg');
    api.answer('getActivityImgList', [photo(0), spaced]);
    await open(<PhotoGalleryPage companyId="2001" activityId="2" />);
    fireEvent.press(screen.getByTestId('gallery_photo_1'));
    expect(previewSpy.mock.calls[0]![1]).toEqual([
      'http://127.0.0.1/media/p0.jpg',
      'http://127.0.0.1/media/p 1.jpg',
    ]);
    // The photo with the blank keeps its place in the viewer's list, so its cell opens index 1.
    expect(previewSpy.mock.calls[0]![2]).toBe(1);
  });

  it('stays blank without photos', async () => {
    api.answer('getActivityImgList', []);
    await open(<PhotoGalleryPage companyId="2001" activityId="1" />);
    // The page itself is still there; only the list is left out.
    expect(screen.getByTestId('photo_gallery_page')).toBeTruthy();
    expect(screen.queryByTestId('photo_gallery_list')).toBeNull();
  });
});
