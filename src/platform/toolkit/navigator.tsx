import {
  cloneElement,
  createContext,
  isValidElement,
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ChangeNotifier } from './change_notifier';
import { useDesignUnits, type DesignMetrics } from './design_units';
import { PointerBarrier } from './pointer_barrier';
import { useNotifier } from './provider';

/** Named pages: looked up when they are pushed, so entries added later are found. */
export type RouteTable = Map<string, (args: unknown) => ReactNode>;

export interface RouteObserver {
  didPush?(route: Route, previousRoute: Route | null): void;
  didPop?(route: Route, previousRoute: Route | null): void;
  didRemove?(route: Route, previousRoute: Route | null): void;
}

interface PopGuard {
  canPop: boolean;
  onPopBlocked?: () => void;
}

interface RouteInternals {
  readonly complete: (value: unknown) => void;
  navigator: NavigatorState | null;
  pushed: boolean;
  readonly guards: Set<PopGuard>;
}

const internals = new WeakMap<Route, RouteInternals>();

function internalsOf(route: Route): RouteInternals {
  const found = internals.get(route);
  if (!found) throw new Error('Not a route');
  return found;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';

interface RouteOptions {
  builder: () => ReactNode;
  name?: string;
  arguments?: unknown;
}

/** One entry of the navigator's stack. A route is pushed once; `popped` settles when it leaves the stack. */
export abstract class Route<T = unknown> {
  readonly name?: string;
  readonly arguments?: unknown;
  readonly builder: () => ReactNode;
  /** The value the route was popped with; undefined when it left the stack any other way. */
  readonly popped: Promise<T | undefined>;

  protected constructor({ builder, name, arguments: args }: RouteOptions) {
    this.builder = builder;
    this.name = name;
    this.arguments = args;
    let complete: (value: T | undefined) => void = () => undefined;
    this.popped = new Promise((resolve) => {
      complete = resolve;
    });
    internals.set(this, {
      complete: (value) => complete(value as T | undefined),
      navigator: null,
      pushed: false,
      guards: new Set(),
    });
  }

  /** Whether the route is on a navigator's stack (it stays false once it has left). */
  get isActive(): boolean {
    return internalsOf(this).navigator !== null;
  }

  /** Whether the route is the top of its navigator's stack. */
  get isCurrent(): boolean {
    return internalsOf(this).navigator?.currentRoute === this;
  }
}

/** A full-screen page that slides in from the right. */
export class PageRoute<T = unknown> extends Route<T> {
  constructor(options: RouteOptions) {
    super(options);
  }
}

interface ModalRouteOptions extends RouteOptions {
  /**
   * What screen readers call the dialog. Without one it is named by the title that its content
   * marks with `useRouteTitleId`.
   */
  label?: string;
  barrierColor?: string;
  barrierDismissible?: boolean;
  blockBackKey?: boolean;
}

/** A route over a barrier that dims whatever lies below it. */
export abstract class ModalRoute<T = unknown> extends Route<T> {
  readonly label?: string;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly blockBackKey: boolean;

  protected constructor({
    label,
    barrierColor = DEFAULT_BARRIER_COLOR,
    barrierDismissible = true,
    blockBackKey = false,
    ...options
  }: ModalRouteOptions) {
    super(options);
    this.label = label;
    this.barrierColor = barrierColor;
    this.barrierDismissible = barrierDismissible;
    this.blockBackKey = blockBackKey;
  }
}

/** Content centred over the whole application. */
export class DialogRoute<T = unknown> extends ModalRoute<T> {
  constructor(options: ModalRouteOptions) {
    super(options);
  }
}

interface BottomSheetRouteOptions extends ModalRouteOptions {
  /** The panel's fill; a builder that paints its own passes 'transparent'. */
  backgroundColor?: string;
  /** Lets the sheet take the whole height; otherwise it takes at most 9/16 of it. */
  scrollControlled?: boolean;
}

/** A panel that slides up from the bottom edge. */
export class BottomSheetRoute<T = unknown> extends ModalRoute<T> {
  readonly backgroundColor: string;
  readonly scrollControlled: boolean;

  constructor({
    backgroundColor = '#FFFFFF',
    scrollControlled = false,
    ...options
  }: BottomSheetRouteOptions) {
    super(options);
    this.backgroundColor = backgroundColor;
    this.scrollControlled = scrollControlled;
  }
}

/**
 * How an entry is on screen. Popped routes stay drawn while they animate out;
 * routes removed under a route that is still coming in stay drawn until it
 * covers them, so the screen never flashes what lies below.
 */
type EntryStatus = 'entering' | 'idle' | 'exiting' | 'detached';

class RouteEntry {
  constructor(
    readonly key: number,
    readonly route: Route,
    public status: EntryStatus,
    readonly progress: Animated.Value,
  ) {}

  get onStack(): boolean {
    return this.status === 'entering' || this.status === 'idle';
  }
}

export interface NavigatorConfig {
  routes: RouteTable;
  observers: readonly RouteObserver[];
}

/** The route stack. Every operation takes effect at once; only the drawing follows with animations. */
export class NavigatorState extends ChangeNotifier {
  private _entries: RouteEntry[] = [];
  private _nextKey = 0;
  private _config: NavigatorConfig;
  private _started = false;
  readonly homeRoute: Route;

  constructor(config: NavigatorConfig) {
    super();
    this._config = config;
    this.homeRoute = new PageRoute({ builder: () => null, name: '/' });
    Object.assign(internalsOf(this.homeRoute), { navigator: this, pushed: true });
    this._entries.push(new RouteEntry(this._nextKey++, this.homeRoute, 'idle', new Animated.Value(1)));
  }

  /** A snapshot of the stack, bottom first. */
  get routes(): readonly Route[] {
    return this._stack().map((entry) => entry.route);
  }

  get currentRoute(): Route {
    return this._top().route;
  }

  canPop(): boolean {
    return this._stack().length > 1;
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    const routeInternals = internalsOf(route);
    if (routeInternals.pushed) throw new Error('This route has already been pushed');
    const previous = this.currentRoute;
    routeInternals.pushed = true;
    routeInternals.navigator = this;
    this._entries.push(new RouteEntry(this._nextKey++, route, 'entering', new Animated.Value(0)));
    this.notifyListeners();
    for (const observer of this._config.observers) observer.didPush?.(route, previous);
    return route.popped;
  }

  /** Pushes the page registered under `name`; throws when none is. */
  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this._namedRoute<T>(name, args));
  }

  /** `pushAndRemoveUntil` with the page registered under `name`; throws when none is. */
  pushNamedAndRemoveUntil<T>(
    name: string,
    predicate: (route: Route) => boolean,
    args?: unknown,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this._namedRoute<T>(name, args), predicate);
  }

  private _namedRoute<T>(name: string, args: unknown): PageRoute<T> {
    const build = this._config.routes.get(name);
    if (!build) throw new Error(`No route is registered under the name "${name}"`);
    return new PageRoute<T>({ builder: () => build(args), name, arguments: args });
  }

  /** Closes the top route with `result`; false (and nothing happens) when it is the only route. */
  pop<T>(result?: T): boolean {
    if (!this.canPop()) return false;
    this._pop(this._top(), result);
    return true;
  }

  /**
   * Closes `route` with `result`, wherever it lies; nothing else is closed.
   * False when the route is not on this stack any more (it was closed meanwhile)
   * or is the only route.
   */
  popRoute<T>(route: Route<T>, result?: T): boolean {
    const entry = this._stackEntry(route);
    if (!entry || !this.canPop()) return false;
    if (entry === this._top()) this._pop(entry, result);
    else this._remove(entry, result);
    return true;
  }

  /**
   * What the back key does: a route that blocks it keeps its place (its
   * blockers are told); otherwise the top route is popped. False when there
   * is nothing to pop, so the caller leaves the application.
   */
  maybePop(): boolean {
    const route = this.currentRoute;
    const { guards } = internalsOf(route);
    const blockingGuards = [...guards].filter((guard) => !guard.canPop);
    if ((route instanceof ModalRoute && route.blockBackKey) || blockingGuards.length > 0) {
      for (const guard of blockingGuards) guard.onPopBlocked?.();
      return true;
    }
    return this.pop();
  }

  /** Pops routes until `predicate` accepts the top one; the last route always stays. */
  popUntil(predicate: (route: Route) => boolean): void {
    while (this.canPop() && !predicate(this.currentRoute)) this.pop();
  }

  /** Pushes `route`, then removes every route below it, from the top down, until `predicate` accepts one. */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    const popped = this.push(route);
    const below = this._stack().slice(0, -1).reverse();
    for (const entry of below) {
      if (predicate(entry.route)) break;
      this._remove(entry, undefined);
    }
    return popped;
  }

  /** Takes `route` off the stack without a value; false when it is not on it or is the only route. */
  removeRoute(route: Route): boolean {
    const entry = this._stackEntry(route);
    if (!entry || !this.canPop()) return false;
    this._remove(entry, undefined);
    return true;
  }

  /** @internal The drawn entries, bottom first, including those still animating out. */
  get entries(): readonly RouteEntry[] {
    return this._entries;
  }

  /** @internal */
  configure(config: NavigatorConfig): void {
    this._config = config;
  }

  /** @internal Tells the observers of the home route, once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    for (const observer of this._config.observers) observer.didPush?.(this.homeRoute, null);
  }

  /** @internal An entry finished coming in: what it covers may go. */
  entered(entry: RouteEntry): void {
    if (entry.status !== 'entering') return;
    entry.status = 'idle';
    this._dropUncoveredDetached();
    this.notifyListeners();
  }

  /** @internal An entry finished animating out. */
  exited(entry: RouteEntry): void {
    if (entry.status !== 'exiting') return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
  }

  private _stack(): RouteEntry[] {
    return this._entries.filter((entry) => entry.onStack);
  }

  private _top(): RouteEntry {
    const stack = this._stack();
    const top = stack[stack.length - 1];
    if (!top) throw new Error('The navigator has no route');
    return top;
  }

  private _stackEntry(route: Route): RouteEntry | undefined {
    return this._stack().find((entry) => entry.route === route);
  }

  private _leave(entry: RouteEntry, result: unknown): void {
    const routeInternals = internalsOf(entry.route);
    routeInternals.navigator = null;
    routeInternals.guards.clear();
    routeInternals.complete(result);
  }

  /** Detached entries wait only for a route above them that is still coming in. */
  private _dropUncoveredDetached(): void {
    this._entries = this._entries.filter(
      (entry, index) =>
        entry.status !== 'detached' ||
        this._entries.slice(index + 1).some((above) => above.status === 'entering'),
    );
  }

  private _pop(entry: RouteEntry, result: unknown): void {
    entry.status = 'exiting';
    this._dropUncoveredDetached();
    this._leave(entry, result);
    this.notifyListeners();
    const previous = this.currentRoute;
    for (const observer of this._config.observers) observer.didPop?.(entry.route, previous);
  }

  private _remove(entry: RouteEntry, result: unknown): void {
    const stack = this._stack();
    const index = stack.indexOf(entry);
    const previous = stack[index - 1] ?? null;
    entry.status = 'detached';
    this._dropUncoveredDetached();
    this._leave(entry, result);
    this.notifyListeners();
    for (const observer of this._config.observers) observer.didRemove?.(entry.route, previous?.route ?? null);
  }
}

const attachedStates = new WeakMap<NavigatorKey, NavigatorState>();

/** Reaches the navigator from code that has no component around it. */
export class NavigatorKey {
  get currentState(): NavigatorState | null {
    return attachedStates.get(this) ?? null;
  }
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<Route | null>(null);
const RouteTitleContext = createContext<string | undefined>(undefined);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is used outside a Navigator');
  return navigator;
}

/** The route the calling component is drawn in. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useRoute is used outside a route of a Navigator');
  return route;
}

/**
 * The element id for the title of the dialog or sheet the calling component is drawn in, which
 * names the dialog for screen readers (`nativeID={useRouteTitleId()}`); none on a page.
 */
export function useRouteTitleId(): string | undefined {
  return useContext(RouteTitleContext);
}

/**
 * Keeps the back key from closing the route it is drawn in while `canPop` is
 * false; `onPopBlocked` runs for each refused press. Closing the route in
 * code is not affected.
 */
export function PopScope({
  canPop,
  onPopBlocked,
  children,
}: {
  canPop: boolean;
  onPopBlocked?: () => void;
  children?: ReactNode;
}) {
  const route = useRoute();
  const guardRef = useRef<PopGuard>({ canPop, onPopBlocked });

  useLayoutEffect(() => {
    guardRef.current.canPop = canPop;
    guardRef.current.onPopBlocked = onPopBlocked;
  }, [canPop, onPopBlocked]);

  useLayoutEffect(() => {
    const guard = guardRef.current;
    const { guards } = internalsOf(route);
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, [route]);

  return <>{children}</>;
}

const useNativeDriver = Platform.OS !== 'web';
const PAGE_TRANSITION_MS = 300;
const DIALOG_TRANSITION_MS = 150;
const SHEET_ENTER_MS = 250;
const SHEET_EXIT_MS = 200;
// The page below a sliding page moves a third of the way, as on iOS.
const PARALLAX_FRACTION = 1 / 3;
const SHEET_MAX_HEIGHT_FRACTION = 9 / 16;

function transitionMs(route: Route, entering: boolean): number {
  if (route instanceof BottomSheetRoute) return entering ? SHEET_ENTER_MS : SHEET_EXIT_MS;
  if (route instanceof ModalRoute) return DIALOG_TRANSITION_MS;
  return PAGE_TRANSITION_MS;
}

/** What every page is rebuilt from: a new owner render (a locale change) or new design units rebuild them all. */
interface BuildInputs {
  readonly home: ReactNode;
  readonly design: DesignMetrics;
  readonly rebuildKey: unknown;
}

const RouteContent = memo(function RouteContent({
  route,
  isHome,
  build,
}: {
  route: Route;
  isHome: boolean;
  build: BuildInputs;
}) {
  const built = isHome ? build.home : route.builder();
  // A builder often hands back the same element every time (a page captured
  // at push); a copy makes React render it again instead of skipping it.
  return (
    <RouteContext.Provider value={route}>
      {isValidElement(built) ? cloneElement(built) : built}
    </RouteContext.Provider>
  );
});

interface RouteViewProps {
  navigator: NavigatorState;
  entry: RouteEntry;
  status: EntryStatus;
  interactive: boolean;
  covered: boolean;
  parallax: Animated.Value | null;
  build: BuildInputs;
  width: number;
  height: number;
}

const RouteView = memo(function RouteView({
  navigator,
  entry,
  status,
  interactive,
  covered,
  parallax,
  build,
  width,
  height,
}: RouteViewProps) {
  const { route, progress } = entry;

  useEffect(() => {
    if (status !== 'entering' && status !== 'exiting') return;
    const entering = status === 'entering';
    const animation = Animated.timing(progress, {
      toValue: entering ? 1 : 0,
      duration: transitionMs(route, entering),
      easing: Easing.out(Easing.cubic),
      useNativeDriver,
    });
    animation.start(({ finished }) => {
      if (!finished) return;
      if (entering) navigator.entered(entry);
      else navigator.exited(entry);
    });
    return () => animation.stop();
  }, [status, progress, route, navigator, entry]);

  const content = <RouteContent route={route} isHome={route === navigator.homeRoute} build={build} />;
  const hidden = covered ? styles.hidden : null;

  if (route instanceof ModalRoute) {
    const dismiss = () => {
      if (route.barrierDismissible && route.isCurrent) navigator.pop();
    };
    const sheet = route instanceof BottomSheetRoute ? route : null;
    const titleId = `route-title-${entry.key}`;
    return (
      <View
        testID={sheet ? 'route-bottom-sheet' : 'route-dialog'}
        role="dialog"
        // Only the dialog in front: one on its way out, or under another, no longer holds the reader.
        aria-modal={interactive}
        aria-label={route.label}
        aria-labelledby={route.label === undefined ? titleId : undefined}
        style={[StyleSheet.absoluteFill, hidden]}
        pointerEvents={interactive ? 'box-none' : 'none'}
      >
        <Animated.View
          style={[StyleSheet.absoluteFill, { backgroundColor: route.barrierColor, opacity: progress }]}
        >
          {/* A tap beside the dialog closes it. */}
          <PointerBarrier testID="route-barrier" style={StyleSheet.absoluteFill} onPress={dismiss} />
        </Animated.View>
        {sheet ? (
          <View style={styles.sheetFrame} pointerEvents="box-none">
            <Animated.View
              testID="route-sheet-panel"
              style={[
                styles.sheetPanel,
                {
                  backgroundColor: sheet.backgroundColor,
                  maxHeight: sheet.scrollControlled ? height : height * SHEET_MAX_HEIGHT_FRACTION,
                  transform: [
                    { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [height, 0] }) },
                  ],
                },
              ]}
            >
              <RouteTitleContext.Provider value={titleId}>{content}</RouteTitleContext.Provider>
            </Animated.View>
          </View>
        ) : (
          <Animated.View style={[styles.dialogFrame, { opacity: progress }]} pointerEvents="box-none">
            <RouteTitleContext.Provider value={titleId}>{content}</RouteTitleContext.Provider>
          </Animated.View>
        )}
      </View>
    );
  }

  const transform: { translateX: Animated.AnimatedInterpolation<number> }[] = [
    { translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width, 0] }) },
  ];
  if (parallax) {
    transform.push({
      translateX: parallax.interpolate({ inputRange: [0, 1], outputRange: [0, -width * PARALLAX_FRACTION] }),
    });
  }
  return (
    <Animated.View
      testID="route-page"
      role="main"
      style={[styles.page, { transform }, hidden]}
      pointerEvents={interactive ? 'auto' : 'none'}
    >
      {content}
    </Animated.View>
  );
});

export interface NavigatorProps {
  navigatorKey?: NavigatorKey;
  home: ReactNode;
  routes?: RouteTable;
  observers?: readonly RouteObserver[];
  /** A value of the root's settings (the locale): when it changes, every open route builds again. */
  rebuildKey?: unknown;
}

const NO_ROUTES: RouteTable = new Map();
const NO_OBSERVERS: readonly RouteObserver[] = [];

/**
 * Draws the route stack. Every route stays mounted, so pages keep their
 * state; pages under an opaque page are hidden. On Android the back key
 * closes the top route and, on the last one, leaves the application.
 */
export function Navigator({
  navigatorKey,
  home,
  routes = NO_ROUTES,
  observers = NO_OBSERVERS,
  rebuildKey,
}: NavigatorProps) {
  const [navigator] = useState(() => new NavigatorState({ routes, observers }));
  useNotifier(navigator);
  const design = useDesignUnits();
  const { width, height } = useWindowDimensions();
  const build = useMemo<BuildInputs>(() => ({ home, design, rebuildKey }), [home, design, rebuildKey]);

  useLayoutEffect(() => {
    navigator.configure({ routes, observers });
  }, [navigator, routes, observers]);

  useLayoutEffect(() => {
    if (!navigatorKey) return;
    attachedStates.set(navigatorKey, navigator);
    return () => {
      if (attachedStates.get(navigatorKey) === navigator) attachedStates.delete(navigatorKey);
    };
  }, [navigatorKey, navigator]);

  useEffect(() => navigator.start(), [navigator]);

  useEffect(() => {
    if (Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigator.maybePop()) BackHandler.exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [navigator]);

  const entries = navigator.entries;
  const top = navigator.currentRoute;
  return (
    <NavigatorContext.Provider value={navigator}>
      <View style={styles.stack}>
        {entries.map((entry, index) => {
          const above = entries.slice(index + 1);
          const covered = above.some((e) => e.status === 'idle' && !(e.route instanceof ModalRoute));
          const next = above[0];
          const slidingOver =
            !(entry.route instanceof ModalRoute) &&
            next !== undefined &&
            !(next.route instanceof ModalRoute) &&
            (next.status === 'entering' || next.status === 'exiting');
          return (
            <RouteView
              key={entry.key}
              navigator={navigator}
              entry={entry}
              status={entry.status}
              interactive={entry.onStack && entry.route === top}
              covered={covered}
              parallax={slidingOver ? next.progress : null}
              build={build}
              width={width}
              height={height}
            />
          );
        })}
      </View>
    </NavigatorContext.Provider>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  page: { ...StyleSheet.absoluteFill, backgroundColor: '#FFFFFF' },
  hidden: { display: 'none' },
  dialogFrame: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  sheetFrame: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  sheetPanel: { borderTopLeftRadius: 16, borderTopRightRadius: 16, overflow: 'hidden' },
});
