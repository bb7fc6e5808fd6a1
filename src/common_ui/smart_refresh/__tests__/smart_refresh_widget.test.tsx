/*
 * Puts the pull-to-refresh list through its states and checks the header and footer texts and the
 * calls for more data. State changes come from the controller, wrapped in act so that the redraw
 * is done before a text is read. The end of the list is reached in two ways: a short list gets the
 * list's own end event, and a long one gets scroll events with made-up measurements. The clock is
 * faked, so the time an outcome stays on show can be checked to the millisecond.
 */
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

/**
 * The header and footer come back as functions, because each read has to find the text as it
 * stands at that moment.
 */
function mount(controller = new RefreshController()) {
  const onRefresh = jest.fn();
  const onLoading = jest.fn();
  render(
    <SmartRefreshWidget
      controller={controller}
      onRefresh={onRefresh}
      onLoading={onLoading}
      data={['a', 'b']}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
    />,
  );
  const header = () => screen.getByTestId('refresh-header-text').props.children as string;
  const footer = () => screen.getByTestId('load-footer-text').props.children as string;
  // The inner list is found by its threshold prop, so another threshold in the widget would break
  // this lookup, and the scroll helper further down too.
  const reachEnd = () =>
    fireEvent(screen.getByTestId('smart-refresh').findByProps({ onEndReachedThreshold: 0.05 }), 'endReached');
  return { controller, onRefresh, onLoading, header, footer, reachEnd };
}

describe('SmartRefreshWidget', () => {
  it.each([
    ['setHeader', 'idle', 'Pull down Refresh'],
    ['setHeader', 'ready', 'Release to refresh'],
    ['setHeader', 'refreshing', 'Refreshing…'],
    ['refreshCompleted', null, 'Refresh completed'],
    ['refreshFailed', null, 'Refresh failed'],
  ] as const)('header after %s(%s) reads %p', (step, status, text) => {
    const { controller, header } = mount();
    act(() => {
      // Only this step takes a status; the others are controller methods called by name without
      // arguments, and null merely fills their column.
      if (step === 'setHeader') controller.setHeader(status);
      else controller[step]();
    });
    expect(header()).toBe(text);
  });

  it.each([
    ['setFooter', 'idle', 'Pull up Load more'],
    ['setFooter', 'ready', 'Release to load more'],
    ['setFooter', 'loading', 'Loading…'],
    ['loadNoData', null, 'No more data'],
    ['loadFailed', null, 'Load Failed'],
  ] as const)('footer after %s(%s) reads %p', (step, status, text) => {
    const { controller, footer } = mount();
    act(() => {
      if (step === 'setFooter') controller.setFooter(status);
      else controller[step]();
    });
    expect(footer()).toBe(text);
  });

  it('a finished refresh shows its outcome for 600 ms, then the header closes', async () => {
    const { controller, header } = mount();
    act(() => controller.setHeader('refreshing'));
    act(() => controller.refreshCompleted());
    // One millisecond short of the 600 the outcome must still show; the next one closes the
    // header.
    await advanceTime(599);
    expect(header()).toBe('Refresh completed');
    await advanceTime(1);
    expect(header()).toBe('Pull down Refresh');
  });

  it('loads more when the footer comes into view, once, and not after "No more data" until reset', () => {
    const { controller, onLoading, footer, reachEnd } = mount();
    reachEnd();
    // The first call has already put the footer into loading, so a second arrival at the end must
    // not ask again.
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('Loading…');
    act(() => controller.loadNoData());
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    // "No more data" blocks loading until this reset brings the footer back to idle; the next
    // arrival then makes the second call.
    act(() => controller.resetNoData());
    expect(footer()).toBe('Pull up Load more');
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load again when the footer comes into view again', () => {
    const { controller, onLoading, footer, reachEnd } = mount();
    reachEnd();
    // Unlike "No more data", a failure does not block: the next end event starts a new load
    // without any reset.
    act(() => controller.loadFailed());
    expect(footer()).toBe('Load Failed');
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toBe('Loading…');
  });

  it('does not load more while a refresh runs', () => {
    const { controller, onLoading, reachEnd } = mount();
    // The header's state alone has to hold the load back, as the footer is still idle here.
    act(() => controller.setHeader('refreshing'));
    reachEnd();
    expect(onLoading).not.toHaveBeenCalled();
  });
});

describe('SmartRefreshWidget and its cells', () => {
  it('redraws the header and the footer, not the cells, when the controller changes', () => {
    const controller = new RefreshController();
    const renderItem = jest.fn(({ item }: { item: string }) => <Text>{item}</Text>);
    render(
      <SmartRefreshWidget
        controller={controller}
        onRefresh={() => undefined}
        onLoading={() => undefined}
        data={['a', 'b']}
        keyExtractor={(item) => item}
        renderItem={renderItem}
      />,
    );
    // Counted after mounting, because the list may call the function more than once per row at
    // first; only growth from here on matters.
    const drawn = renderItem.mock.calls.length;
    act(() => controller.setFooter('loading'));
    act(() => controller.loadComplete());
    act(() => controller.setHeader('refreshing'));
    // The clock does not move after this, so the header still shows the outcome when it is read
    // below.
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('load-footer-text')).toHaveTextContent('Pull up Load more');
    expect(screen.getByTestId('refresh-header-text')).toHaveTextContent('Refresh completed');
    expect(renderItem).toHaveBeenCalledTimes(drawn);
  });
});

describe('SmartRefreshWidget scrolled to its end', () => {
  // With these heights the very end of the content lies at offset 3000 - 500 = 2500.
  const VIEWPORT = 500;
  const CONTENT = 3000;

  // More entries than the list draws at first, so the list's own end signal stays silent (its
  // cells have not caught up) and only the scroll can ask for more.
  function mountLong() {
    const controller = new RefreshController();
    const onLoading = jest.fn();
    render(
      <SmartRefreshWidget
        controller={controller}
        onRefresh={() => undefined}
        onLoading={onLoading}
        data={Array.from({ length: 40 }, (_, at) => String(at))}
        keyExtractor={(item) => item}
        renderItem={({ item }) => <Text>{item}</Text>}
      />,
    );
    // The content height can be given per call, which lets a test imitate a list that has grown by
    // a page.
    const scrollTo = (offset: number, content = CONTENT) =>
      fireEvent.scroll(screen.getByTestId('smart-refresh').findByProps({ onEndReachedThreshold: 0.05 }), {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          contentSize: { width: 360, height: content },
          layoutMeasurement: { width: 360, height: VIEWPORT },
        },
      });
    return { controller, onLoading, scrollTo };
  }

  it('asks for more from the scroll itself, once for a content height', () => {
    const { controller, onLoading, scrollTo } = mountLong();
    // Offset 2400 leaves 100 below the viewport, more than the 0.05 * 500 = 25 that counts as the
    // end; the next scroll leaves 20 and does count.
    scrollTo(CONTENT - VIEWPORT - 100);
    expect(onLoading).not.toHaveBeenCalled();
    // Within a twentieth of the viewport of the end.
    scrollTo(CONTENT - VIEWPORT - 20);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('load-footer-text')).toHaveTextContent('Loading…');
    // The footer is idle again, yet the content is still 3000 high, so this same end must not ask
    // a second time.
    act(() => controller.loadComplete());
    scrollTo(CONTENT - VIEWPORT);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // The page has come: the content is taller and its new end asks again.
    scrollTo(CONTENT + 800 - VIEWPORT, CONTENT + 800);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('asks again after a failed load only once the end is left and reached again', () => {
    const { controller, onLoading, scrollTo } = mountLong();
    scrollTo(CONTENT - VIEWPORT);
    // The list still rests at its end after the failure, and a further scroll event there must not
    // start a retry. Otherwise a failing load would repeat with every small movement.
    act(() => controller.loadFailed());
    scrollTo(CONTENT - VIEWPORT);
    expect(onLoading).toHaveBeenCalledTimes(1);
    // Leaving the end makes the next arrival count as a new one, though the content height has not
    // changed.
    scrollTo(0);
    scrollTo(CONTENT - VIEWPORT);
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while a refresh runs or after "No more data"', () => {
    const { controller, onLoading, scrollTo } = mountLong();
    act(() => controller.setHeader('refreshing'));
    scrollTo(CONTENT - VIEWPORT);
    // Ends the refresh first, so that from here on only "No more data" can be what holds the load
    // back.
    act(() => controller.setHeader('idle'));
    act(() => controller.loadNoData());
    // Goes away from the end and back, since staying there might keep the list quiet for another
    // reason.
    scrollTo(0);
    scrollTo(CONTENT - VIEWPORT);
    expect(onLoading).not.toHaveBeenCalled();
  });
});
