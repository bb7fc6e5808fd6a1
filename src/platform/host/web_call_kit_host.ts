/*
 * Answers the call kit's method calls over one channel and sends it page events back on the same
 * channel. Each incoming call goes through `handle`, which normalises the arguments and picks a
 * helper by method name; methods it does not list get null. The ring, the wake lock and the tile
 * each live in a field that is null when nothing is held, so starting and stopping them can be
 * repeated. The mirrored call state comes in through its own method and is read when the tile
 * opens and on each timer tick, so the kit has to send it before opening the window. `dispose`
 * gives everything back.
 */
import { MethodChannel, type BinaryMessenger, type MethodCall } from '@/platform/channels';
import { deviceFiles } from '@/platform/device/device_files';
import { showShortToast } from '@/platform/device/short_toast';
import { getSystemLocale } from '@/platform/device/system_locale';
import { logger } from '@/utils/logger';

/** The call kit's channel, as the call kit's side names it. */
const CALL_KIT_UI_CHANNEL = 'call_kit_ui';

/** The permission kinds of the call kit's requests, by their wire values. */
const CAMERA = 0;
const MICROPHONE = 1;

/**
 * The results of `requestPermissions`. `hasPermissions` answers with a plain boolean instead.
 */
const PERMISSION_GRANTED = 0;
const PERMISSION_DENIED = 1;

const NO_CALLS_MESSAGE = {
  en: 'This browser cannot make calls: it gives no access to a camera and microphone.',
  zh: '此浏览器无法通话：它不能使用摄像头和麦克风。',
};

/**
 * Of an Error only the message is logged; a missing error becomes an empty string.
 */
const warn = (line: string, error?: unknown) =>
  logger.warn(`web call kit: ${line}`, error instanceof Error ? error.message : (error ?? ''));

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Arguments may arrive as a Map or as a plain object; both become a string-keyed record. Anything
 * else, null and arrays included, becomes an empty record, so the handlers see missing fields and
 * use their defaults instead of throwing.
 */
function argsOf(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  if (args instanceof Map)
    return Object.fromEntries([...args.entries()].map(([key, value]) => [String(key), value]));
  return isObject(args) ? args : {};
}

/**
 * Entries that are not numbers are dropped: [0, 'x', 1] gives [0, 1], and a missing list gives [].
 */
function permissionsOf(args: Record<string, unknown>): number[] {
  const list = args.permission;
  return Array.isArray(list) ? list.filter((entry): entry is number => typeof entry === 'number') : [];
}

/** What the floating tile shows of the call, from the call state the kit mirrors to its host. */
interface MirroredCall {
  avatar: string;
  name: string;
  /** Seconds since the epoch when the call connected; 0 before. */
  startTime: number;
  video: boolean;
}

/**
 * Builds a complete mirror each time, so a field absent from this update falls back to its default
 * rather than keeping its earlier value. Only the first remote user is read, and the name falls
 * back to that user's id when the nickname is empty.
 */
function mirrorOf(args: Record<string, unknown>): MirroredCall {
  const remote = Array.isArray(args.remoteUserList) ? (args.remoteUserList[0] as unknown) : null;
  const user = remote instanceof Map ? Object.fromEntries(remote) : isObject(remote) ? remote : {};
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    avatar: text(user.avatar),
    name: text(user.nickname) || text(user.id),
    startTime: typeof args.startTime === 'number' ? args.startTime : Number(args.startTime ?? 0) || 0,
    video: args.mediaType === 2,
  };
}

/** What the host needs of the engine's host for the floating tile. */
export interface RemoteVideoSource {
  /**
   * Read once, when the tile opens; null makes the tile show the avatar.
   */
  readonly remoteStream: MediaStream | null;
}

/**
 * The Android host's side of "call_kit_ui" in the browser: permissions through the browser's
 * prompts, the rings from the copies the kit wrote to the in-memory files, the page's
 * visibility as the app's foreground, the Screen Wake Lock, and the floating window as a
 * tile on the page.
 */
export class WebCallKitHost {
  private readonly _channel: MethodChannel;
  /**
   * The object URL is kept beside its player because `stopRing` has to revoke it.
   */
  private _ring: { audio: HTMLAudioElement; url: string } | null = null;
  private _wakeLock: WakeLockSentinel | null = null;
  /** What the app last asked for, and whether a request is still out. */
  private _wakeLockWanted = false;
  /**
   * Set from the request until its answer, so that a second enable in between does not take a
   * second lock.
   */
  private _wakeLockPending = false;
  private _mirror: MirroredCall = { avatar: '', name: '', startTime: 0, video: false };
  private _tile: { element: HTMLElement; timer: ReturnType<typeof setInterval> } | null = null;
  /**
   * An arrow function held in a field: `dispose` must hand removeEventListener the very same
   * function that the constructor added.
   */
  private readonly _onVisibility = () => {
    const method = document.visibilityState === 'visible' ? 'appEnterForeground' : 'appEnterBackground';
    this.notify(method);
  };

  constructor(
    messenger: BinaryMessenger,
    private readonly _video: RemoteVideoSource,
  ) {
    this._channel = new MethodChannel(CALL_KIT_UI_CHANNEL, undefined, messenger);
    this._channel.setMethodCallHandler((call) => this.handle(call));
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this._onVisibility);
  }

  dispose(): void {
    this._channel.setMethodCallHandler(null);
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', this._onVisibility);
    this.stopRing();
    this.closeTile();
    // Cleared before the release, so a lock request still out sees it when it completes and hands
    // its lock back.
    this._wakeLockWanted = false;
    this.releaseWakeLock();
  }

  /**
   * Nobody waits for these calls, so a rejection is caught and logged here.
   */
  private notify(method: string): void {
    this._channel
      .invokeMethod(method, null)
      .catch((error: unknown) => warn(`${method} was not taken`, error));
  }

  private async handle(call: MethodCall): Promise<unknown> {
    const args = argsOf(call);
    switch (call.method) {
      case 'hasPermissions':
        return this.hasPermissions(permissionsOf(args));
      case 'requestPermissions':
        return this.requestPermissions(permissionsOf(args), args);
      case 'startRing':
        await this.startRing(typeof args.filePath === 'string' ? args.filePath : '');
        return null;
      case 'stopRing':
        this.stopRing();
        return null;
      case 'isScreenLocked':
        return false;
      // Without a document there is no visibility to read, and the app counts as being in the
      // foreground.
      case 'isAppInForeground':
        return typeof document === 'undefined' || document.visibilityState === 'visible';
      case 'enableWakeLock':
        await this.enableWakeLock(args.enable === true);
        return null;
      case 'hasFloatPermission':
      case 'hasBackgroundStartPermission':
        return true;
      case 'startFloatWindow':
        this.openTile();
        return null;
      case 'stopFloatWindow':
        this.closeTile();
        return null;
      case 'updateCallStateToNative':
        // An open tile's timer follows the new start time at its next tick; its picture and name
        // stay as they were when it opened.
        this._mirror = mirrorOf(args);
        return null;
      case 'pullBackgroundApp':
      case 'openLockScreenApp':
        globalThis.focus?.();
        return null;
      case 'startPIP':
        return false;
      default:
        // Foreground services, permission settings and the like have no browser counterpart.
        return null;
    }
  }

  private static mediaAvailable(): boolean {
    return (
      typeof globalThis.navigator?.mediaDevices?.getUserMedia === 'function' &&
      typeof globalThis.RTCPeerConnection === 'function'
    );
  }

  /**
   * Asks the browser without prompting. Whatever cannot be established, such as a missing
   * Permissions API or a permission name the browser rejects, counts as not granted. With an empty
   * list the loop is skipped and the answer is true.
   */
  private async hasPermissions(kinds: number[]): Promise<boolean> {
    if (!WebCallKitHost.mediaAvailable()) return false;
    const permissions = globalThis.navigator.permissions;
    if (!permissions?.query) return false;
    try {
      for (const kind of kinds) {
        const name = (kind === CAMERA ? 'camera' : 'microphone') as PermissionName;
        if ((await permissions.query({ name })).state !== 'granted') return false;
      }
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The browser prompts only as a side effect of opening a stream, so one is opened with just the
   * requested kinds. An empty list asks for neither audio nor video, which getUserMedia rejects,
   * and the answer is then denied.
   */
  private async requestPermissions(kinds: number[], args: Record<string, unknown>): Promise<number> {
    if (!WebCallKitHost.mediaAvailable()) {
      showShortToast(getSystemLocale().languageCode === 'zh' ? NO_CALLS_MESSAGE.zh : NO_CALLS_MESSAGE.en);
      return PERMISSION_DENIED;
    }
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: kinds.includes(MICROPHONE),
        video: kinds.includes(CAMERA),
      });
      // Only the permission was wanted: the call takes its own tracks.
      for (const track of stream.getTracks()) track.stop();
      return PERMISSION_GRANTED;
    } catch (error) {
      warn('permission refused', error);
      const title = typeof args.title === 'string' ? args.title : '';
      const tip = typeof args.settingsTip === 'string' ? args.settingsTip : '';
      showShortToast([title, tip].filter((part) => part !== '').join('\n'));
      return PERMISSION_DENIED;
    }
  }

  private async startRing(path: string): Promise<void> {
    // Stopped before the early return and the file read, so the old ring falls silent even when no
    // new one can start.
    this.stopRing();
    if (typeof Audio === 'undefined' || path === '') return;
    let bytes: Uint8Array;
    try {
      bytes = await deviceFiles().readBytes(path);
    } catch (error) {
      warn('the ring file could not be read', error);
      return;
    }
    // slice() copies just these bytes into a buffer of their own; the original buffer may be
    // larger than the view on it.
    const url = URL.createObjectURL(new Blob([bytes.slice().buffer], { type: 'audio/mpeg' }));
    const audio = new Audio(url);
    audio.loop = true;
    this._ring = { audio, url };
    // A page the user has not touched yet may not play sound: the call rings silently then.
    audio.play().catch((error: unknown) => warn('the ring could not start', error));
  }

  private stopRing(): void {
    const ring = this._ring;
    this._ring = null;
    if (!ring) return;
    ring.audio.pause();
    URL.revokeObjectURL(ring.url);
  }

  /**
   * The wish is recorded before anything else, because the browser answers later. If enable,
   * disable and enable arrive during one request, the third call returns early at the pending
   * check, but the wish is true again when the lock arrives, so that lock is kept.
   */
  private async enableWakeLock(enable: boolean): Promise<void> {
    this._wakeLockWanted = enable;
    if (!enable) {
      this.releaseWakeLock();
      return;
    }
    const wakeLock = globalThis.navigator?.wakeLock;
    if (!wakeLock || this._wakeLock || this._wakeLockPending) return;
    this._wakeLockPending = true;
    try {
      const sentinel = await wakeLock.request('screen');
      // The call may have ended while the browser answered: then the lock goes straight back.
      if (this._wakeLockWanted) this._wakeLock = sentinel;
      else sentinel.release().catch(() => undefined);
    } catch (error) {
      warn('the screen may dim during the call', error);
    } finally {
      this._wakeLockPending = false;
    }
  }

  private releaseWakeLock(): void {
    const held = this._wakeLock;
    this._wakeLock = null;
    held?.release().catch(() => undefined);
  }

  // The floating window: a tile over the page with the remote video or avatar, and the timer.

  private openTile(): void {
    if (typeof document === 'undefined' || this._tile) return;
    // Whether the tile shows video or the avatar is settled from this snapshot; only the timer
    // reads the mirror again.
    const mirror = this._mirror;
    const tile = document.createElement('div');
    tile.setAttribute('data-testid', 'call-float-window');
    tile.setAttribute('role', 'button');
    Object.assign(tile.style, {
      position: 'fixed',
      top: '88px',
      right: '12px',
      width: '96px',
      height: '150px',
      borderRadius: '8px',
      overflow: 'hidden',
      background: '#2D2D2D',
      zIndex: '10000',
      cursor: 'pointer',
      boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
    });
    const stream = this._video.remoteStream;
    if (mirror.video && stream) {
      const video = document.createElement('video');
      // WebEngineHost plays the remote sound through its own audio element, and browsers let muted
      // video start without a user gesture.
      video.muted = true;
      video.autoplay = true;
      video.playsInline = true;
      video.srcObject = stream;
      Object.assign(video.style, {
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        pointerEvents: 'none',
      });
      tile.appendChild(video);
      video.play().catch(() => undefined);
    } else {
      const image = document.createElement('img');
      image.alt = mirror.name;
      if (mirror.avatar !== '') image.src = mirror.avatar;
      Object.assign(image.style, {
        width: '56px',
        height: '56px',
        borderRadius: '8px',
        objectFit: 'cover',
        margin: '28px auto 0',
        display: 'block',
        background: '#C8CDD3',
      });
      tile.appendChild(image);
    }
    const timer = document.createElement('div');
    timer.setAttribute('data-testid', 'call-float-window-timer');
    Object.assign(timer.style, {
      position: 'absolute',
      bottom: '8px',
      left: '0',
      right: '0',
      textAlign: 'center',
      color: '#FFFFFF',
      fontSize: '13px',
      fontFamily: 'sans-serif',
      pointerEvents: 'none',
    });
    tile.appendChild(timer);
    // Reads the current mirror, so a call that connects while the tile is open starts counting.
    // With a start of 1000 and a clock at 1065 seconds it shows 01:05; before the connection it
    // stays blank.
    const tick = () => {
      const start = this._mirror.startTime;
      timer.textContent = start > 0 ? formatSeconds(Math.floor(Date.now() / 1000) - start) : '';
    };
    // The interval first fires after a second; this fills the timer at once.
    tick();
    tile.addEventListener('click', () => {
      this.closeTile();
      this.notify('backCallingPageFromFloatWindow');
    });
    document.body.appendChild(tile);
    this._tile = { element: tile, timer: setInterval(tick, 1000) };
  }

  /**
   * Clearing the interval matters as much as removing the element: it would otherwise keep ticking
   * on a detached node.
   */
  private closeTile(): void {
    const tile = this._tile;
    this._tile = null;
    if (!tile) return;
    clearInterval(tile.timer);
    tile.element.remove();
  }
}

/**
 * Hours appear only from 3600 seconds on: 65 gives 01:05, and 3725 gives 01:02:05. A negative
 * total, from a page clock behind the start time, shows as 00:00.
 */
function formatSeconds(total: number): string {
  const seconds = Math.max(0, total);
  const two = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(seconds / 3600);
  const rest = `${two(Math.floor((seconds % 3600) / 60))}:${two(seconds % 60)}`;
  return hours > 0 ? `${two(hours)}:${rest}` : rest;
}
