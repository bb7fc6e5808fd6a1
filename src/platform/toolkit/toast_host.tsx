import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { ChangeNotifier } from './change_notifier';
import { useNotifier } from './provider';

export const TOAST_FADE_MS = 250;
export const DEFAULT_TOAST_DURATION_MS = 2000;

export interface ToastOptions {
  /** How long the toast stays before it starts to fade out, in ms. */
  duration?: number;
  /** Covers the screen and swallows every touch while shown (the loading overlay). */
  blockTouches?: boolean;
  /** What the toast says, in a word, so that a later toast of the same kind can take its place. */
  kind?: string;
  /** The toasts of the same `kind` on screen fade out as this one comes. */
  replace?: boolean;
}

export interface ToastHandle {
  dismiss(): void;
}

interface ToastEntry {
  readonly id: number;
  readonly content: ReactNode;
  readonly blockTouches: boolean;
  readonly kind: string | undefined;
  readonly leaving: boolean;
}

/** The toasts of one host and their timers; each toast runs its own. */
class ToastStore extends ChangeNotifier {
  private _entries: readonly ToastEntry[] = [];
  private readonly _timers = new Map<number, ReturnType<typeof setTimeout>>();
  private _nextId = 1;

  get entries(): readonly ToastEntry[] {
    return this._entries;
  }

  show(content: ReactNode, options: ToastOptions): ToastHandle {
    const id = this._nextId++;
    const duration = Math.max(0, options.duration ?? DEFAULT_TOAST_DURATION_MS);
    const { kind } = options;
    if (options.replace && kind !== undefined) this._leaveWhere((entry) => entry.kind === kind);
    this._entries = [
      ...this._entries,
      { id, content, blockTouches: options.blockTouches ?? false, kind, leaving: false },
    ];
    this._timers.set(
      id,
      setTimeout(() => this._leave(id), duration),
    );
    this.notifyListeners();
    return { dismiss: () => this._leave(id) };
  }

  dismissAll(): void {
    this._leaveWhere(() => true);
  }

  dismissOverlays(): void {
    this._leaveWhere((entry) => entry.blockTouches);
  }

  /** Drops every toast and timer at once (the host is going away). */
  clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
    this._entries = [];
  }

  private _leaveWhere(test: (entry: ToastEntry) => boolean): void {
    for (const entry of this._entries) if (test(entry)) this._leave(entry.id);
  }

  private _leave(id: number): void {
    const entry = this._entries.find((e) => e.id === id);
    if (!entry || entry.leaving) return;
    clearTimeout(this._timers.get(id));
    // Removal runs on its own timer rather than on the fade's end, so a toast
    // goes even when animation frames are held back (a hidden browser tab).
    this._timers.set(
      id,
      setTimeout(() => this._remove(id), TOAST_FADE_MS),
    );
    this._entries = this._entries.map((e) => (e === entry ? { ...e, leaving: true } : e));
    this.notifyListeners();
  }

  private _remove(id: number): void {
    this._timers.delete(id);
    this._entries = this._entries.filter((e) => e.id !== id);
    this.notifyListeners();
  }
}

// The most recently mounted host receives the toasts.
const hosts: ToastStore[] = [];

/**
 * Shows `content` at the centre of the screen over everything else. A new
 * toast lies over earlier ones and dismisses none but those it replaces. Without a mounted host
 * nothing is shown and the handle does nothing.
 */
export function showToast(content: ReactNode, options: ToastOptions = {}): ToastHandle {
  const host = hosts[hosts.length - 1];
  if (!host) return { dismiss: () => undefined };
  return host.show(content, options);
}

/** Fades out every toast on screen; touch blocking ends at once. */
export function dismissAllToasts(): void {
  for (const host of hosts) host.dismissAll();
}

/**
 * Fades out every touch-blocking toast on screen (the overlays) and nothing else: a message
 * shown meanwhile keeps its own time. Touch blocking ends at once.
 */
export function dismissOverlays(): void {
  for (const host of hosts) host.dismissOverlays();
}

const useNativeDriver = Platform.OS !== 'web';

function ToastView({ entry }: { entry: ToastEntry }) {
  const [opacity] = useState(() => new Animated.Value(0));
  const { leaving } = entry;

  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: leaving ? 0 : 1,
      duration: TOAST_FADE_MS,
      useNativeDriver,
    });
    animation.start();
    return () => animation.stop();
  }, [leaving, opacity]);

  const blocking = entry.blockTouches && !leaving;
  return (
    <View
      testID={blocking ? 'toast-blocker' : 'toast'}
      style={styles.layer}
      pointerEvents={blocking ? 'auto' : 'none'}
      onStartShouldSetResponder={blocking ? () => true : undefined}
    >
      <Animated.View style={{ opacity }}>{entry.content}</Animated.View>
    </View>
  );
}

/** The toast layer over the whole application; mount it once, at the root. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [store] = useState(() => new ToastStore());
  useNotifier(store);

  useEffect(() => {
    hosts.push(store);
    return () => {
      hosts.splice(hosts.indexOf(store), 1);
      store.clear();
    };
  }, [store]);

  return (
    <View style={styles.host}>
      {children}
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none" aria-live="polite">
        {store.entries.map((entry) => (
          <ToastView key={entry.id} entry={entry} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  layer: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', direction: 'ltr' },
});
