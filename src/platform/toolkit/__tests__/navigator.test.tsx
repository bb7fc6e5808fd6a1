/*
 * Tests the navigator through a rendered app: routes are pushed, then closed in code, by the back
 * key or by a tap on the barrier, and the tests compare the route list, the promise of each push
 * and what is on screen. Timers are fake, so a test moves time past an animation before it looks
 * for views that should have gone, and flushes promises before it reads a result. The last group
 * checks the accessibility props that decide which route a screen reader can reach.
 */
import { useState } from 'react';
import { BackHandler, DeviceEventEmitter, Pressable, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  BottomSheetRoute,
  DialogRoute,
  NavigatorState,
  PageRoute,
  PopScope,
  useNavigator,
  useRoute,
  useRouteTitleId,
  type Route,
  type RouteObserver,
  type RouteTable,
} from '@/platform/toolkit';
import { advanceTime, flushPromises, fakeTimersEachTest } from '../../../../test/fake_timers';
import { renderWithNavigator } from '../../../../test/render_helpers';

fakeTimersEachTest();

let exitApp: jest.SpyInstance;
// The spy records an attempt to leave the app without carrying it out. It is made anew for each
// test, so call counts start from zero.
beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});
afterEach(() => exitApp.mockRestore());

/**
 * Milliseconds to advance so that an opening or closing animation is over.
 */
const TRANSITION_DONE_MS = 400;

/**
 * Emits the device event by which React Native reports the hardware back key, so no native side is
 * needed.
 */
function pressBack(): void {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * The promise is returned rather than awaited, because it stays pending until the route closes.
 * TypeScript can't see that act runs its callback before returning, hence the cast.
 */
function push<T>(navigator: NavigatorState, route: Route<T>): Promise<T | undefined> {
  let popped: Promise<T | undefined> | undefined;
  act(() => {
    popped = navigator.push(route);
  });
  return popped as Promise<T | undefined>;
}

function page<T = unknown>(text: string): PageRoute<T> {
  return new PageRoute<T>({ builder: () => <Text>{text}</Text> });
}

function dialog<T = unknown>(
  text: string,
  options: { barrierDismissible?: boolean; blockBackKey?: boolean } = {},
) {
  return new DialogRoute<T>({ builder: () => <Text>{text}</Text>, ...options });
}

/** Settles a promise into an inspectable box, so tests can tell "not yet" from "undefined". */
function track<T>(promise: Promise<T>): { settled: boolean; value?: T } {
  const box: { settled: boolean; value?: T } = { settled: false };
  // The box is filled in a microtask, so a test has to flush promises after closing a route before
  // it reads the box.
  void promise.then((value) => {
    box.settled = true;
    box.value = value;
  });
  return box;
}

/**
 * Closes its own route by naming it to popRoute, so the value goes to whoever pushed this page,
 * whatever is on top at that moment.
 */
function ClosingPage({ value }: { value: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <Pressable testID="close-self" onPress={() => navigator.popRoute(route, value)}>
      <Text>closing page</Text>
    </Pressable>
  );
}

describe('closing pages', () => {
  it('resolves a page closed by itself with its value and shows the page below again', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    const popped = push(
      app.navigator,
      new PageRoute<string>({ builder: () => <ClosingPage value="picked" /> }),
    );
    await advanceTime(TRANSITION_DONE_MS);
    // Plain queries pass over elements hidden from accessibility, so null here means covered, not
    // unmounted.
    expect(screen.queryByText('home')).toBeNull();

    fireEvent.press(screen.getByTestId('close-self'));
    await expect(popped).resolves.toBe('picked');
    // Home is back as soon as the result arrives; the closing page is looked for only after its
    // exit animation has had time to finish.
    expect(screen.getByText('home')).toBeTruthy();
    await advanceTime(TRANSITION_DONE_MS);
    expect(screen.queryByText('closing page')).toBeNull();
  });

  it('closes the top route with no value on the back key, and leaves the app on the last route', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    const popped = track(push(app.navigator, page('second')));

    // No time has passed since the push, so this also covers closing a route that is still
    // opening.
    pressBack();
    await flushPromises();
    expect(popped).toEqual({ settled: true, value: undefined });
    expect(exitApp).not.toHaveBeenCalled();
    expect(app.navigator.routes).toHaveLength(1);

    // Home is now the sole route, so the key asks to leave the app and the stack keeps its one
    // entry.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(app.navigator.routes).toHaveLength(1);
  });

  it('keeps the state of the pages below while others lie over them', async () => {
    function Counter() {
      const [count, setCount] = useState(0);
      return (
        <Pressable testID="count" onPress={() => setCount((c) => c + 1)}>
          <Text>count {count}</Text>
        </Pressable>
      );
    }
    const app = renderWithNavigator(<Counter />);
    // Raises the count to 1. A remounted Counter would start at 0 again, so the final text proves
    // that the component lived on while covered.
    fireEvent.press(screen.getByTestId('count'));
    push(app.navigator, page('second'));
    await advanceTime(TRANSITION_DONE_MS);
    act(() => {
      app.navigator.pop();
    });
    expect(screen.getByText('count 1')).toBeTruthy();
  });

  it('refuses operations that would leave no route or reuse a route', () => {
    const app = renderWithNavigator(<Text>home</Text>);
    // With home alone on the stack, pop and removeRoute answer false instead of throwing, and home
    // stays.
    expect(app.navigator.canPop()).toBe(false);
    expect(app.navigator.pop('x')).toBe(false);
    expect(app.navigator.removeRoute(app.navigator.currentRoute)).toBe(false);
    const route = page('second');
    push(app.navigator, route);
    expect(() => app.navigator.push(route)).toThrow('already been pushed');
    act(() => {
      app.navigator.pop();
    });
    // Being popped does not make a route fresh again; showing the same page twice takes a new
    // route object.
    expect(() => app.navigator.push(route)).toThrow('already been pushed');
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('closes only the page that asks when something lies over it, and nothing once it is gone', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    const picker = page<string>('picker');
    const picked = push(app.navigator, picker);
    const over = dialog('over');
    const overDialog = track(push(app.navigator, over));

    let closed = false;
    act(() => {
      // The picker lies under the dialog, so popRoute has to take it out of the middle of the
      // stack and settle the picker's promise, not the dialog's.
      closed = app.navigator.popRoute(picker, 'late value');
    });
    expect(closed).toBe(true);
    await expect(picked).resolves.toBe('late value');
    expect(app.navigator.routes).toEqual([app.navigator.homeRoute, over]);
    expect(screen.getByText('over')).toBeTruthy();

    act(() => {
      // The picker has already left the stack. The call answers false and does not fall back to
      // the top route, so the dialog's promise stays pending.
      closed = app.navigator.popRoute(picker, 'again');
    });
    expect(closed).toBe(false);
    await flushPromises();
    expect(overDialog.settled).toBe(false);
    expect(app.navigator.routes).toHaveLength(2);
  });
});

describe('pushAndRemoveUntil', () => {
  it('leaves only the new route, removing pages and dialogs with no value', async () => {
    const removed: Route[] = [];
    const observers: RouteObserver[] = [{ didRemove: (route) => removed.push(route) }];
    const app = renderWithNavigator(<Text>home</Text>, { observers });
    const second = track(push(app.navigator, page('second')));
    // The blocked back key here and the fixed barrier of the notice hold back the user, not code:
    // pushAndRemoveUntil removes both routes all the same.
    const sheet = track(
      push(app.navigator, new BottomSheetRoute({ builder: () => <Text>sheet</Text>, blockBackKey: true })),
    );
    const notice = track(
      push(app.navigator, dialog('notice', { barrierDismissible: false, blockBackKey: true })),
    );
    await advanceTime(TRANSITION_DONE_MS);

    const fresh = page('fresh');
    act(() => {
      // A predicate that accepts nothing clears the whole stack, home included. That is allowed
      // here, unlike in pop, because the new route takes its place.
      void app.navigator.pushAndRemoveUntil(fresh, () => false);
    });
    expect(app.navigator.routes).toEqual([fresh]);
    await flushPromises();
    for (const box of [second, sheet, notice]) expect(box).toEqual({ settled: true, value: undefined });
    // Home, named "/", is reported after the three routes that lay above it.
    expect(removed.map((route) => route.name ?? 'unnamed')).toEqual(['unnamed', 'unnamed', 'unnamed', '/']);

    await advanceTime(TRANSITION_DONE_MS);
    // Hidden elements are included on purpose: a removed page that was merely covered would
    // otherwise pass as gone.
    for (const text of ['home', 'second', 'sheet', 'notice']) {
      expect(screen.queryByText(text, { includeHiddenElements: true })).toBeNull();
    }
    expect(screen.queryByTestId('route-barrier', { includeHiddenElements: true })).toBeNull();
    // The fresh route is now the last one, so the back key treats it as it treated home and asks
    // to leave the app.
    pressBack();
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('stops at the first route the predicate accepts', () => {
    const app = renderWithNavigator(<Text>home</Text>);
    const keep = new PageRoute({ builder: () => <Text>keep</Text>, name: 'keep' });
    push(app.navigator, keep);
    push(app.navigator, page('drop'));
    const fresh = page('fresh');
    act(() => {
      // Home fails this predicate too, yet it stays, because removal ends at the accepted route
      // and does not look for others further down.
      void app.navigator.pushAndRemoveUntil(fresh, (route) => route.name === 'keep');
    });
    expect(app.navigator.routes).toEqual([app.navigator.homeRoute, keep, fresh]);
  });
});

describe('dialog dismissal', () => {
  it.each([
    { barrierDismissible: true, blockBackKey: false, closedByTap: true, closedByBack: true },
    { barrierDismissible: false, blockBackKey: false, closedByTap: false, closedByBack: true },
    { barrierDismissible: true, blockBackKey: true, closedByTap: true, closedByBack: false },
    { barrierDismissible: false, blockBackKey: true, closedByTap: false, closedByBack: false },
  ])(
    'barrier dismissible $barrierDismissible, back key blocked $blockBackKey',
    async ({ barrierDismissible, blockBackKey, closedByTap, closedByBack }) => {
      // Each row uses two dialogs, one for the tap and one for the back key, since a route can't
      // be pushed a second time.
      const app = renderWithNavigator(<Text>home</Text>);
      const byTap = track(push(app.navigator, dialog('tap me', { barrierDismissible, blockBackKey })));
      await advanceTime(TRANSITION_DONE_MS);
      // The barrier is kept from screen readers, so a plain query would not find it.
      fireEvent.press(screen.getByTestId('route-barrier', { includeHiddenElements: true }));
      await flushPromises();
      expect(byTap).toEqual(closedByTap ? { settled: true, value: undefined } : { settled: false });

      await advanceTime(TRANSITION_DONE_MS);
      // Where the tap was refused, the first dialog is still open and is cleared here, so the back
      // key meets the second one alone. Where the tap closed it, home is already on top and
      // nothing is popped.
      act(() => {
        app.navigator.popUntil((route) => route === app.navigator.homeRoute);
      });
      const byBack = track(push(app.navigator, dialog('press back', { barrierDismissible, blockBackKey })));
      pressBack();
      await flushPromises();
      expect(byBack).toEqual(closedByBack ? { settled: true, value: undefined } : { settled: false });
      // A blocked back key is used up by the dialog: it neither closes the route nor goes on to
      // leave the app.
      expect(exitApp).not.toHaveBeenCalled();
    },
  );

  it('shows the page below a dialog and keeps it from touches', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    push(app.navigator, dialog('dialog'));
    await advanceTime(TRANSITION_DONE_MS);
    // Drawn, but screen readers stay in the dialog.
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
    const pages = screen.getAllByTestId('route-page', { includeHiddenElements: true });
    // Home is the first page frame. Turning its pointer events off keeps touches away from it even
    // where the dialog's content does not cover it.
    expect(pages[0]).toHaveProp('pointerEvents', 'none');
  });

  it('closes a bottom sheet by a barrier tap', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    // No options are given, so this also fixes the defaults: a sheet closes on a barrier tap and
    // has a white panel with rounded top corners.
    const closed = track(push(app.navigator, new BottomSheetRoute({ builder: () => <Text>sheet</Text> })));
    await advanceTime(TRANSITION_DONE_MS);
    expect(screen.getByTestId('route-sheet-panel')).toHaveStyle({
      backgroundColor: '#FFFFFF',
      borderTopLeftRadius: 16,
    });
    fireEvent.press(screen.getByTestId('route-barrier', { includeHiddenElements: true }));
    await flushPromises();
    expect(closed).toEqual({ settled: true, value: undefined });
  });
});

describe('PopScope', () => {
  it('turns the back key away and tells its owner, while closing in code still works', async () => {
    const onPopBlocked = jest.fn();
    const app = renderWithNavigator(<Text>home</Text>);
    const guarded = new PageRoute<string>({
      builder: () => (
        <PopScope canPop={false} onPopBlocked={onPopBlocked}>
          <Text>guarded</Text>
        </PopScope>
      ),
    });
    const popped = push(app.navigator, guarded);
    // The guarded page is on top and would close here without the scope; instead it stays and its
    // callback runs once.
    pressBack();
    expect(onPopBlocked).toHaveBeenCalledTimes(1);
    expect(app.navigator.currentRoute).toBe(guarded);

    act(() => {
      // pop takes no notice of canPop, so a page that turned the back key away can still close
      // itself with a result, for instance after asking the user.
      app.navigator.pop('done');
    });
    await expect(popped).resolves.toBe('done');
  });
});

describe('named routes', () => {
  it('finds a route registered after the first render, and throws for an unknown name', async () => {
    // The navigator must keep reading this very Map. If it took a copy when mounted, the entry
    // added below would not be found.
    const routes: RouteTable = new Map();
    const app = renderWithNavigator(<Text>home</Text>, { routes });
    expect(() => app.navigator.pushNamed('/later')).toThrow('"/later"');

    routes.set('/later', (args) => <Text>later {String((args as { id: number }).id)}</Text>);
    act(() => {
      // The second argument goes to the registered builder and is also kept on the route as its
      // arguments, as the last assertion shows.
      void app.navigator.pushNamed('/later', { id: 7 });
    });
    await advanceTime(TRANSITION_DONE_MS);
    expect(screen.getByText('later 7')).toBeTruthy();
    expect(app.navigator.currentRoute).toMatchObject({ name: '/later', arguments: { id: 7 } });
  });
});

describe('observers', () => {
  it('see the home route, then each push, pop and removal with the route below', async () => {
    const events: string[] = [];
    // A missing neighbour reads "none", which is how the first event shows that home was pushed
    // over nothing.
    const label = (route: Route | null) => (route ? (route.name ?? '?') : 'none');
    const observer: RouteObserver = {
      didPush: (route, previous) => events.push(`push ${label(route)} over ${label(previous)}`),
      didPop: (route, previous) => events.push(`pop ${label(route)} to ${label(previous)}`),
      didRemove: (route, previous) => events.push(`remove ${label(route)} above ${label(previous)}`),
    };
    const app = renderWithNavigator(<Text>home</Text>, { observers: [observer] });
    const a = new PageRoute({ builder: () => null, name: 'a' });
    const b = new DialogRoute({ builder: () => null, name: 'b' });
    push(app.navigator, a);
    push(app.navigator, b);
    act(() => {
      // Takes a out from under b. The observer is given the route below a, not the one above, and
      // the later pop of b therefore leads to home.
      app.navigator.removeRoute(a);
    });
    act(() => {
      app.navigator.pop();
    });
    expect(events).toEqual([
      'push / over none',
      'push a over /',
      'push b over a',
      'remove a above /',
      'pop b to /',
    ]);
  });
});

/**
 * Marks its text with the id the enclosing dialog refers to as its title; in a plain page the hook
 * gives undefined and the text carries no id.
 */
function TitledDialog({ title }: { title: string }) {
  return <Text nativeID={useRouteTitleId()}>{title}</Text>;
}

describe('what screen readers learn of the stack', () => {
  // Plain queries find what a screen reader could reach, and this option adds the hidden elements.
  // The tests below use the two side by side to tell covered from absent.
  const H = { includeHiddenElements: true };

  it('each shown page is the main content; a covered one is gone with it', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    expect(screen.getByTestId('route-page')).toHaveProp('role', 'main');
    push(app.navigator, page('second'));
    await advanceTime(TRANSITION_DONE_MS);
    const [home, second] = screen.getAllByTestId('route-page', H);
    expect(second).toHaveProp('role', 'main');
    // The covered page stays mounted with display none, so it can keep its state while its content
    // is out of reach.
    expect(home).toHaveStyle({ display: 'none' });
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('a dialog is a modal dialog named by its label, or else by the title its content marks', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    push(app.navigator, new DialogRoute({ label: 'Picture preview', builder: () => <Text>picture</Text> }));
    push(app.navigator, new BottomSheetRoute({ builder: () => <TitledDialog title="Select City" /> }));
    await advanceTime(TRANSITION_DONE_MS);
    const labelled = screen.getByTestId('route-dialog', H);
    const titled = screen.getByTestId('route-bottom-sheet', H);
    for (const frame of [labelled, titled]) expect(frame).toHaveProp('role', 'dialog');
    expect(labelled).toHaveProp('aria-label', 'Picture preview');
    expect(labelled.props['aria-labelledby']).toBeUndefined();
    // The id is not known in advance, so it is read from the frame and then looked for on the
    // text. The two must match for the dialog to get its name.
    const titleId = titled.props['aria-labelledby'] as string;
    expect(screen.getByText('Select City')).toHaveProp('nativeID', titleId);
    expect(titled.props['aria-label']).toBeUndefined();
    // Only the dialog in front holds the reader: the one under it and the page are out of reach.
    expect([labelled, titled].map((frame) => frame.props['aria-modal'])).toEqual([false, true]);
    expect(screen.queryByText('picture')).toBeNull();
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('Select City')).toBeTruthy();
  });

  it('a dialog on its way out no longer holds the reader', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    push(app.navigator, dialog('leaving'));
    await advanceTime(TRANSITION_DONE_MS);
    act(() => void app.navigator.pop());
    // No time has passed since the pop, so the frame is still there playing its exit. It has to
    // give up aria-modal at once, or home would stay out of reach until the animation ends.
    expect(screen.getByTestId('route-dialog', H)).toHaveProp('aria-modal', false);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('the barrier is a touch target only: no role, no tab stop, kept from screen readers', async () => {
    const app = renderWithNavigator(<Text>home</Text>);
    push(app.navigator, dialog('dialog'));
    await advanceTime(TRANSITION_DONE_MS);
    // Missed by the plain query and found by the wider one: the barrier is there to be tapped but
    // not to be read.
    expect(screen.queryByTestId('route-barrier')).toBeNull();
    const barrier = screen.getByTestId('route-barrier', H);
    expect(barrier).toHaveProp('role', 'none');
    expect(barrier).toHaveProp('tabIndex', -1);
  });

  it('outside a dialog there is no title to mark', () => {
    renderWithNavigator(<TitledDialog title="plain" />);
    expect(screen.getByText('plain').props.nativeID).toBeUndefined();
  });
});
