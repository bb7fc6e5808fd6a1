/*
 * Tests how components find a notifier by its class and follow its changes. Count is the usual
 * consumer: useProvider fetches the view model from the nearest matching provider above, and
 * useNotifier re-renders the component when that model notifies.
 */
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { ChangeNotifier, ChangeNotifierProvider, useNotifier, useProvider } from '@/platform/toolkit';

class CounterViewModel extends ChangeNotifier {
  count = 0;
  increment(): void {
    this.count++;
    this.notifyListeners();
  }
}

class NamedCounterViewModel extends CounterViewModel {
  constructor(readonly label: string) {
    super();
  }
}

class OtherViewModel extends ChangeNotifier {}

function Count() {
  const vm = useProvider(CounterViewModel);
  useNotifier(vm);
  return <Text testID="count">{vm.count}</Text>;
}

describe('useProvider', () => {
  it('finds the nearest instance of the class, passing providers of other classes', () => {
    function Label() {
      // The lookup asks for the base class and is answered with a subclass instance. The result is
      // typed as the base class, so the cast is needed to read label.
      return <Text>{(useProvider(CounterViewModel) as NamedCounterViewModel).label}</Text>;
    }
    render(
      <ChangeNotifierProvider value={new NamedCounterViewModel('outer')}>
        <ChangeNotifierProvider value={new NamedCounterViewModel('inner')}>
          <ChangeNotifierProvider value={new OtherViewModel()}>
            <Label />
          </ChangeNotifierProvider>
        </ChangeNotifierProvider>
      </ChangeNotifierProvider>,
    );
    expect(screen.getByText('inner')).toBeTruthy();
  });

  it('throws an error naming the class when none is provided', () => {
    // React logs an error thrown while rendering, which would clutter the output of a passing
    // test.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() =>
      render(
        <ChangeNotifierProvider value={new OtherViewModel()}>
          <Count />
        </ChangeNotifierProvider>,
      ),
    ).toThrow('No CounterViewModel is provided');
  });
});

describe('useNotifier', () => {
  it('re-renders on every notification and lets go of the notifier on unmount', () => {
    const vm = new CounterViewModel();
    const { unmount } = render(
      <ChangeNotifierProvider value={vm}>
        <Count />
      </ChangeNotifierProvider>,
    );
    act(() => vm.increment());
    act(() => vm.increment());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    unmount();
    // A listener left behind would keep the unmounted component reachable from the notifier.
    expect(vm.hasListeners).toBe(false);
  });

  it('does not miss a notification sent before its subscription is in place', () => {
    const vm = new CounterViewModel();
    function StartsLoading() {
      // A layout effect runs after Count has rendered 0 but before passive effects, so this
      // notification can come before anyone listens. The hook has to notice the change itself for
      // the count to reach 1.
      useLayoutEffect(() => vm.increment(), []);
      return null;
    }
    render(
      <ChangeNotifierProvider value={vm}>
        <Count />
        <StartsLoading />
      </ChangeNotifierProvider>,
    );
    expect(screen.getByTestId('count')).toHaveTextContent('1');
  });
});
