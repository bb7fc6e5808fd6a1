/*
 * Checks how `useViewModel` and `useOwnedNotifier` tie a notifier's life to the component that
 * made it. A counting notifier records its constructions in a static list and its starts in a list
 * of its own, while the component under test reports the instance it got in each build. The tests
 * render, let effects settle, then compare the reported instances with those started and not yet
 * disposed. The static list is shared, so it is emptied before each test.
 */
import { StrictMode } from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangeNotifier, useOwnedNotifier, useViewModel } from '@/platform/toolkit';

class CountingViewModel extends ChangeNotifier {
  static made: CountingViewModel[] = [];
  count = 0;
  starts: string[] = [];

  constructor() {
    super();
    // Recorded here, so that instances no build ever reports can be inspected too.
    CountingViewModel.made.push(this);
  }

  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

beforeEach(() => {
  CountingViewModel.made = [];
});

function Page({ label, seen }: { label: string; seen: (vm: CountingViewModel) => void }) {
  const viewModel = useViewModel(
    () => new CountingViewModel(),
    (vm) => vm.starts.push(label),
  );
  seen(viewModel);
  return (
    <Pressable testID="more" onPress={() => viewModel.increment()}>
      <Text testID="count">{`${label}:${viewModel.count}`}</Text>
    </Pressable>
  );
}

const live = () => CountingViewModel.made.filter((vm) => !vm.disposed && vm.starts.length > 0);
/**
 * An async `act` also lets queued promise callbacks run, so work put off past the render or
 * unmount is done before the checks.
 */
const settle = () => act(async () => undefined);

describe.each([
  ['plain', false],
  ['under StrictMode', true],
])('useViewModel, %s', (_, strict) => {
  const wrap = (element: React.ReactElement) => (strict ? <StrictMode>{element}</StrictMode> : element);

  it('keeps one live view model, started once, that rebuilds the page and is disposed when the page goes', async () => {
    const seen = new Set<CountingViewModel>();
    const { unmount } = render(wrap(<Page label="a" seen={(vm) => seen.add(vm)} />));
    await settle();

    // The set merges repeated builds, so a size of 1 means they all got the same instance.
    expect(seen.size).toBe(1);
    const [viewModel] = [...seen];
    expect(live()).toEqual([viewModel]);
    expect(viewModel!.starts).toEqual(['a']);
    // Any other one that a double-called factory made was never started, so it holds nothing.
    expect(CountingViewModel.made.filter((vm) => vm.starts.length > 0)).toEqual([viewModel]);

    fireEvent.press(screen.getByTestId('more'));
    expect(screen.getByTestId('count').props.children).toBe('a:1');
    expect(viewModel!.hasListeners).toBe(true);

    unmount();
    await settle();
    expect(viewModel!.disposed).toBe(true);
    expect(live()).toEqual([]);
  });

  it('starts with the props of the first build and keeps its view model through new props', async () => {
    const seen = new Set<CountingViewModel>();
    const { rerender } = render(wrap(<Page label="first" seen={(vm) => seen.add(vm)} />));
    await settle();
    rerender(wrap(<Page label="second" seen={(vm) => seen.add(vm)} />));
    await settle();

    expect(seen.size).toBe(1);
    expect([...seen][0]!.starts).toEqual(['first']);
    // The new label is drawn with the count still 0, while `starts` keeps the first label: new
    // props rebuild the page without a second start.
    expect(screen.getByTestId('count').props.children).toBe('second:0');
  });
});

describe('useOwnedNotifier', () => {
  it('keeps the notifier usable under StrictMode without rebuilding the owner, and disposes it after unmount', async () => {
    let builds = 0;
    let held: CountingViewModel | undefined;
    function Owner({ seen }: { seen: (owned: CountingViewModel) => void }) {
      seen(useOwnedNotifier(() => new CountingViewModel()));
      return null;
    }
    const { unmount } = render(
      <StrictMode>
        <Owner
          seen={(owned) => {
            builds++;
            held = owned;
          }}
        />
      </StrictMode>,
    );
    await settle();
    // StrictMode builds more than once, so the count is compared with this baseline and not with
    // 1.
    const buildsBefore = builds;
    act(() => held!.increment());
    expect(builds).toBe(buildsBefore);
    expect(held!.disposed).toBe(false);
    const listener = jest.fn();
    // A disposed notifier ignores `addListener`, so the single call below also proves that this
    // one still works.
    held!.addListener(listener);
    act(() => held!.increment());
    expect(listener).toHaveBeenCalledTimes(1);

    unmount();
    await settle();
    expect(held!.disposed).toBe(true);
  });
});
