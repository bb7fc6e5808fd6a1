import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { RefreshController } from '@/common_ui/smart_refresh/refresh_controller';
import { SmartRefreshWidget } from '@/common_ui/smart_refresh/smart_refresh_widget';

import { advanceTime, fakeTimersEachTest } from '../../../../test/fake_timers';

fakeTimersEachTest();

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
    await advanceTime(599);
    expect(header()).toBe('Refresh completed');
    await advanceTime(1);
    expect(header()).toBe('Pull down Refresh');
  });

  it('loads more when the footer comes into view, once, and not after "No more data" until reset', () => {
    const { controller, onLoading, footer, reachEnd } = mount();
    reachEnd();
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footer()).toBe('Loading…');
    act(() => controller.loadNoData());
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => controller.resetNoData());
    expect(footer()).toBe('Pull up Load more');
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  it('tries a failed load again when the footer comes into view again', () => {
    const { controller, onLoading, footer, reachEnd } = mount();
    reachEnd();
    act(() => controller.loadFailed());
    expect(footer()).toBe('Load Failed');
    reachEnd();
    expect(onLoading).toHaveBeenCalledTimes(2);
    expect(footer()).toBe('Loading…');
  });

  it('does not load more while a refresh runs', () => {
    const { controller, onLoading, reachEnd } = mount();
    act(() => controller.setHeader('refreshing'));
    reachEnd();
    expect(onLoading).not.toHaveBeenCalled();
  });
});
